#!/usr/bin/env bash
# Installs what is missing, builds the app and serves it on http://localhost:5173.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build
echo "Sprigly is served on http://localhost:5173"
exec node node_modules/vite/bin/vite.js preview --port 5173 --strictPort
