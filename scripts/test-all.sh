#!/usr/bin/env bash
# Every check of the project in one command: formatting, lint, production build with budgets, unit tests
# (app and local Tarn) and browser tests. Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

rm -rf reports && mkdir -p reports
status=0
step() { printf '\n=== %s\n' "$*"; }

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
    return 0
  fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    step "Installing Debian's Chromium for the browser tests"
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null) || return 1
    return 0
  fi
  echo "The browser tests need Chromium. Install it with:" >&2
  echo "  sudo apt-get install -y chromium" >&2
  echo "or point CHROMIUM_PATH at a Chromium binary." >&2
  return 1
}

step "Settings"
npm run --silent settings || exit 1

step "Formatting"
npx prettier --check . || status=1

step "Lint"
npx ng lint || status=1

step "Production build (with budgets)"
npm run --silent build || status=1

step "Production builds in the reduced modes (for their browser tests)"
node e2e/support/build-lite.mjs dist/lumora-lite >/dev/null && export E2E_LITE_DIST=dist/lumora-lite/browser || status=1
node e2e/support/build-lite.mjs dist/lumora-pwa pwa >/dev/null && export E2E_PWA_DIST=dist/lumora-pwa/browser || status=1

step "Unit tests (app)"
npx ng test --watch=false || status=1

step "Unit tests (local Tarn)"
npx vitest run --config tarn/vitest.config.ts || status=1

step "Browser tests"
if ensure_chromium; then
  if [ -d dist/lumora/browser ]; then
    npx playwright test || status=1
  else
    echo "No production build to test." >&2
    status=1
  fi
else
  status=1
fi

step "Summary"
node scripts/test-summary.mjs reports/unit.json reports/tarn.json reports/e2e.json || status=1
exit $status
