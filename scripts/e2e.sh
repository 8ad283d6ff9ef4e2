#!/usr/bin/env bash
# Builds the app and runs the browser tests (arguments go to Playwright). A run holds a lock of its
# own checkout, because every run of one checkout uses the same ports and the same dist/ folder;
# another clone (in a network namespace of its own) runs beside it.
set -euo pipefail
cd "$(dirname "$0")/.."
lock="node_modules/.korvan-e2e.lock"
exec flock "$lock" bash -c 'npx vite build --logLevel warn && npx playwright test "$@"' e2e "$@"
