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

# The build takes seconds and comes first, so that the browser tests need not wait for the unit tests.
# Types and lint take a core or a few for about a minute, and the unit tests take the rest: on a
# machine with cores to spare the three run side by side, each into its own log; the browser tests
# follow (beside the unit tests' last files when these share their workers, see below).
# The logs are then shown in order with their own times. A failure of any stage fails the run once
# those started have ended; the resilience pass runs only after all of them passed.
cores=$(getconf _NPROCESSORS_ONLN 2>/dev/null || echo 1)
logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT

# The caches (.tsbuildinfo, .eslintcache, .prettiercache: git-ignored, in the checkout, so that checkouts
# sharing a node_modules share none) skip what is unchanged since the last run: tsc took 18 s against
# 79 s on a second run, and the first run pays nothing for them.
types() { npx tsc -p tsconfig.json --incremental --tsBuildInfoFile .tsbuildinfo; }
lint() {
  local failed=0
  # Prettier takes one core for about as long as ESLint takes its threads: they run side by side.
  npx prettier --check . --log-level warn --cache --cache-location .prettiercache >"$logs/prettier.out" 2>&1 &
  local prettier_pid=$!
  npx eslint . --max-warnings=0 --cache --concurrency=auto || failed=1
  wait "$prettier_pid" || failed=1
  cat "$logs/prettier.out"
  return $failed
}
# The time limits are against a hang, not a budget: two runs side by side on 15 cores took the unit
# stage past ten minutes.
unit() {
  # Two cores stay with tsc and ESLint while they run beside it.
  if [ "$cores" -ge 4 ]; then
    timeout 1200 npx vitest run --maxWorkers=$((cores - 2))
  else
    timeout 1200 npx vitest run
  fi
}
browser() { timeout 1200 npx vitest run --config vitest.e2e.config.ts; }

# Runs a stage (one of the functions above) in the background: its output, its exit status and its
# seconds go to the logs folder.
begin() {
  (
    start=$SECONDS
    set +e
    "$1" >"$logs/$1.out" 2>&1
    echo $? >"$logs/$1.rc"
    echo $((SECONDS - start)) >"$logs/$1.s"
  ) &
}
# Waits for a background stage, prints its output and time; false when it failed.
report() {
  wait "$2" || true
  echo "== $1"
  cat "$logs/$1.out"
  echo "   $1: $(cat "$logs/$1.s") s (total $SECONDS s)"
  [ "$(cat "$logs/$1.rc")" = 0 ]
}

stage build
npx vite build --logLevel warn
took
echo "== chromium"
CHROME_PATH="$(node scripts/find-chromium.mjs | tail -n 1)"
export CHROME_PATH
echo "using $CHROME_PATH"

failed=()
if [ "$cores" -ge 4 ]; then
  begin unit
  unit_pid=$!
  begin types
  types_pid=$!
  begin lint
  lint_pid=$!
  report types "$types_pid" || failed+=(types)
  report lint "$lint_pid" || failed+=(lint)
  # Beside unit tests that each take a process of their own, the browser tests slowed both past
  # their time (416 s for the unit stage alone on 15 cores): they start beside the last unit files
  # when those share their workers (the default, vite.config.ts), and after them when a run gives
  # each file its own (UNIT_SHARED_WORKERS=0).
  browser_pid=
  if [ "${#failed[@]}" -eq 0 ] && [ "${UNIT_SHARED_WORKERS:-1}" != 0 ]; then
    begin browser
    browser_pid=$!
  fi
  report unit "$unit_pid" || failed+=(unit)
  if [ -z "$browser_pid" ] && [ "${#failed[@]}" -eq 0 ]; then
    begin browser
    browser_pid=$!
  fi
  if [ -n "$browser_pid" ]; then
    report browser "$browser_pid" || failed+=(browser)
  fi
else
  for name in types lint unit browser; do
    begin "$name"
    report "$name" $! || failed+=("$name")
  done
fi
if [ "${#failed[@]}" -gt 0 ]; then
  echo "failed: ${failed[*]}" >&2
  exit 1
fi

stage "resilience (quick)"
RESILIENCE_MODE=quick timeout 900 npx vitest run --config vitest.resilience.config.ts
took
