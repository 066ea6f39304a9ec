#!/usr/bin/env bash
# The whole check: types, lint, unit tests, the build checks, the stand-in server, the three bundles,
# and the exported web app in a real Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n==> %s\n' "$*"; }

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
    return 0
  fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    step "Installing Debian's Chromium"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    return 0
  fi
  echo "Chromium is needed for the browser tests. Install it with:" >&2
  echo "  sudo apt-get update && sudo apt-get install -y chromium" >&2
  echo "or point CHROMIUM_PATH at a Chromium binary." >&2
  exit 1
}

step "Type check"
npm run --silent typecheck

step "Lint"
npm run --silent lint

step "Unit tests"
npm run --silent test:unit -- --ci

step "Build checks"
node --test --test-concurrency=1 scripts/*.test.mjs

step "Stand-in server tests"
npm run --silent test:server

step "Bundles for web, android and ios; the browser tests' media"
# The web build uses same-origin settings, so the stand-in server can serve it on any port.
export EXPO_PUBLIC_BASE_URL=/web-api/ EXPO_PUBLIC_VIDEO_BASE_URL=/video/ EXPO_PUBLIC_GOOGLE_URL=/maps/api/geocode/json
# The map draws the stand-in's demo town, as npm start builds it.
export EXPO_PUBLIC_MAP_TILE_URL='/tiles/{z}/{x}/{y}.png' EXPO_PUBLIC_MAP_TILE_ATTRIBUTION='Demo map'
rm -rf dist .build
npx expo export --platform web --output-dir dist >.build.web.log 2>&1 &
web=$!
npx expo export --platform android --output-dir .build/android >.build.android.log 2>&1 &
android=$!
npx expo export --platform ios --output-dir .build/ios >.build.ios.log 2>&1 &
ios=$!
# The browser tests' media are made meanwhile, once, before their servers start side by side.
node --import tsx e2e/support/prepareMedia.ts >.build.media.log 2>&1 &
media=$!
status=0
for job in "web:$web" "android:$android" "ios:$ios" "media:$media"; do
  if ! wait "${job#*:}"; then
    echo "The ${job%%:*} step failed:" >&2
    tail -40 ".build.${job%%:*}.log" >&2
    status=1
  fi
done
[ "$status" = 0 ] || exit 1
cat .build.media.log
rm -f .build.*.log

step "Browser tests in Chromium"
ensure_chromium
# Each test file has its own server, browser and data folder, so four files run at once.
node --import tsx --test --test-concurrency=4 e2e/*.test.ts
