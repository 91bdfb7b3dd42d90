#!/usr/bin/env bash
# Builds the app for a test stand-in on its own port and runs browser journeys against it, so
# several runs can go on side by side: E2E_PORT=8791 bash scripts/e2e.sh <journey files>
set -euo pipefail
cd "$(dirname "$0")/.."
port="${E2E_PORT:-8788}"
dist="dist-e2e-$port"
VITE_E2E_HOOKS=1 VITE_API_BASE="http://127.0.0.1:$port/creators" VITE_WEB_BASE="http://127.0.0.1:$port" \
  npx vite build --outDir "$dist" --emptyOutDir --logLevel warn
E2E_PORT="$port" E2E_DIST="$dist" exec npx playwright test "$@"
