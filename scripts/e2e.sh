#!/usr/bin/env bash
# Builds the app for a test stand-in on its own port and runs browser journeys against it, so
# several runs can go on side by side (same-origin bases: each worker's stand-in serves the build): E2E_PORT=8791 bash scripts/e2e.sh <journey files>
set -euo pipefail
cd "$(dirname "$0")/.."
port="${E2E_PORT:-8788}"
dist="dist-e2e-$port"
VITE_E2E_HOOKS=1 VITE_API_BASE=/creators VITE_WEB_BASE=/ \
  npx vite build --outDir "$dist" --emptyOutDir --logLevel warn
E2E_PORT="$port" E2E_DIST="$dist" exec npx playwright test "$@"
