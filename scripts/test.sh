#!/usr/bin/env bash
# The whole check: types, lint, unit tests, build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== types" && npx tsc -p tsconfig.json
echo "== lint" && npx eslint . --max-warnings=0 && npx prettier --check . --log-level warn
echo "== unit" && timeout 600 npx vitest run
echo "== build" && npx vite build --logLevel warn
echo "== chromium"
CHROME_PATH="$(node scripts/find-chromium.mjs | tail -n 1)"
export CHROME_PATH
echo "using $CHROME_PATH"
echo "== browser" && timeout 600 npx vitest run --config vitest.e2e.config.ts
echo "== resilience (quick)" && RESILIENCE_MODE=quick timeout 600 npx vitest run --config vitest.resilience.config.ts
