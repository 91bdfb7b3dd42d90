#!/usr/bin/env bash
# Builds the app and serves it with the local backend stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_setup.sh
# Push keys: the stand-in signs pushes with the pair, the app subscribes with the public half. Without
# settings a new pair is made for this run (held only in this process's environment).
if [ -z "${QV_VAPID_PUBLIC_KEY:-}" ] || [ -z "${QV_VAPID_PRIVATE_KEY:-}" ]; then
  keys="$(npx web-push generate-vapid-keys --json)"
  QV_VAPID_PUBLIC_KEY="$(node -e 'process.stdout.write(JSON.parse(process.argv[1]).publicKey)' "$keys")"
  QV_VAPID_PRIVATE_KEY="$(node -e 'process.stdout.write(JSON.parse(process.argv[1]).privateKey)' "$keys")"
  export QV_VAPID_PUBLIC_KEY QV_VAPID_PRIVATE_KEY
fi
VITE_VAPID_PUBLIC_KEY="${VITE_VAPID_PUBLIC_KEY:-$QV_VAPID_PUBLIC_KEY}" npx vite build
PORT="${PORT:-8787}" exec npx tsx backend/main.ts
