#!/usr/bin/env bash
# Every check and test: typecheck, lint, format, unused code (knip), unit tests, build with its size budget, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_setup.sh --browser
exec node scripts/check_all.mjs "$@"
