#!/usr/bin/env bash
# Installs what is missing, builds the app and serves it on http://localhost:$PORT (5173 unless PORT is set).
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${PORT:-5173}"
if ! [[ "$PORT" =~ ^[0-9]+$ ]] || ((PORT < 1 || PORT > 65535)); then
  echo "PORT must be a port number from 1 to 65535, not \"$PORT\"." >&2
  exit 1
fi
bash scripts/ensure-deps.sh
npx vite build
echo "Sprigly is served on http://localhost:$PORT"
exec node node_modules/vite/bin/vite.js preview --port "$PORT" --strictPort
