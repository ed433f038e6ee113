#!/usr/bin/env bash
# The whole check: types, lint, unit tests, build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

# Each stage's time, so that the one that grows shows before the whole gets slow. Every command
# stands alone: `set -e` lets a failure inside an `a && b` list pass unnoticed.
stage() {
  echo "== $1"
  stage_name=$1
  stage_start=$SECONDS
}
took() { echo "   $stage_name: $((SECONDS - stage_start)) s (total $SECONDS s)"; }

stage types
npx tsc -p tsconfig.json
took
stage lint
npx eslint . --max-warnings=0
npx prettier --check . --log-level warn
took
stage unit
timeout 600 npx vitest run
took
stage build
npx vite build --logLevel warn
took
echo "== chromium"
CHROME_PATH="$(node scripts/find-chromium.mjs | tail -n 1)"
export CHROME_PATH
echo "using $CHROME_PATH"
stage browser
timeout 600 npx vitest run --config vitest.e2e.config.ts
took
stage "resilience (quick)"
RESILIENCE_MODE=quick timeout 900 npx vitest run --config vitest.resilience.config.ts
took
