#!/usr/bin/env bash
# Builds the app and runs the browser tests (arguments go to Playwright). Runs hold a lock, because
# every run uses the same ports and the same dist/ folder.
set -euo pipefail
cd "$(dirname "$0")/.."
exec flock /tmp/korvan-e2e.lock bash -c 'npx vite build --logLevel warn && npx playwright test "$@"' e2e "$@"
