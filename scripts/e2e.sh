#!/usr/bin/env bash
# Builds the app for a test stand-in on its own port and runs browser journeys against it, so
# several runs can go on side by side (same-origin bases: each worker's stand-in serves the build): E2E_PORT=8791 bash scripts/e2e.sh <journey files>
set -euo pipefail
cd "$(dirname "$0")/.."
port="${E2E_PORT:-8788}"
dist="dist-e2e-$port"
# The same build settings as the full check's journeys.
eval "$(node scripts/e2e_env.mjs)"
npx vite build --outDir "$dist" --emptyOutDir --logLevel warn
E2E_PORT="$port" E2E_DIST="$dist" exec npx playwright test "$@"
