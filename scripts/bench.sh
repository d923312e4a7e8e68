#!/usr/bin/env bash
# Prints the performance figures (see scripts/bench/run.mjs).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH
node scripts/bench/run.mjs
# The accessibility score of the setup and home screens, on the test build run.mjs has just made.
node scripts/lighthouse.mjs --no-build
