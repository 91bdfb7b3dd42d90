#!/usr/bin/env bash
# Builds the app and serves it with the local backend stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_setup.sh
npx vite build
PORT="${PORT:-8787}" exec npx tsx backend/main.ts
