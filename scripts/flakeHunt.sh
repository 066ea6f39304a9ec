#!/usr/bin/env bash
# Flake hunt (by hand, not in CI): the whole browser suite RUNS times in a row, CONCURRENCY files at a
# time, with a CPU-heavy job beside it, then a summary of every failing test and how often it failed.
# A failure seen here is a fault of the app or of a test, however rare.
#
#   scripts/flakeHunt.sh                  # 10 runs, 4 files at a time, half the cores kept busy
#   RUNS=3 LOAD_WORKERS=8 scripts/flakeHunt.sh
#
# It uses the web build in dist/ (or WEB_BUILD_DIR) as it stands, building one only when there is none,
# so that a build of another commit can be hunted too. Reports go to .flakehunt/<time>/.
set -euo pipefail
cd "$(dirname "$0")/.."

RUNS="${RUNS:-10}"
CONCURRENCY="${CONCURRENCY:-4}"
LOAD_WORKERS="${LOAD_WORKERS:-$(($(nproc) / 2))}"
# The load ends by itself after this many seconds even if this script is killed without its trap.
LOAD_LIMIT_S="${LOAD_LIMIT_S:-5400}"
OUT=".flakehunt/$(date -u +%Y%m%dT%H%M%SZ)"
mkdir -p "$OUT"

export EXPO_PUBLIC_BASE_URL=/web-api/ EXPO_PUBLIC_VIDEO_BASE_URL=/video/ EXPO_PUBLIC_GOOGLE_URL=/maps/api/geocode/json
export EXPO_PUBLIC_MAP_TILE_URL='/tiles/{z}/{x}/{y}.png' EXPO_PUBLIC_MAP_TILE_ATTRIBUTION='Demo map'
WEB_BUILD="${WEB_BUILD_DIR:-dist}"
if [ ! -f "$WEB_BUILD/index.html" ]; then
  echo "Building the web app into $WEB_BUILD"
  npx expo export --platform web --output-dir "$WEB_BUILD" >"$OUT/export.log" 2>&1
fi
export WEB_BUILD_DIR="$(cd "$WEB_BUILD" && pwd)"
node --import tsx e2e/support/prepareMedia.ts >"$OUT/media.log" 2>&1

# The load: busy loops, each bounded by its own time limit, ended by their ids when the hunt ends.
load_pids=()
stop_load() {
  for pid in "${load_pids[@]}"; do kill "$pid" 2>/dev/null || true; done
}
trap stop_load EXIT
for _ in $(seq 1 "$LOAD_WORKERS"); do
  timeout "$LOAD_LIMIT_S" node -e 'for (;;) { Math.sqrt(Math.random()); }' &
  load_pids+=("$!")
done
echo "Load: $LOAD_WORKERS busy workers of $(nproc) cores; reports in $OUT"

reports=()
for run in $(seq 1 "$RUNS"); do
  report="$OUT/run-$run.tap"
  started=$(date +%s)
  # A failing run is what is looked for: go on to the next one.
  node --import tsx --test --test-concurrency="$CONCURRENCY" --test-reporter=tap e2e/*.test.ts >"$report" 2>&1 || true
  failed=$(grep -c '^# fail [1-9]' "$report" || true)
  echo "run $run of $RUNS: $(($(date +%s) - started)) s, $(grep -m1 '^# fail' "$report" || echo '# no summary')"
  [ "$failed" = "0" ] || cp -r e2e/artifacts "$OUT/artifacts-run-$run" 2>/dev/null || true
  reports+=("$report")
done

node scripts/flakeHuntSummary.mjs "${reports[@]}" | tee "$OUT/summary.txt"
