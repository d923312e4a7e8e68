#!/usr/bin/env bash
# Full check: lint, typecheck, unit tests against the real SQLite engine, then browser tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH
echo "Browser tests use $CHROMIUM_PATH"
bash scripts/ensure-pdf-tools.sh
npx biome check --error-on-warnings .
npx tsc --noEmit
npx vitest run
npx vite build
if grep -rq 'seedSetup' dist/assets; then echo 'The production build must not carry the test hooks.' >&2; exit 1; fi
# The browser tests build the app again in their own mode, with the test hooks (see playwright.config.ts).
npx playwright test
