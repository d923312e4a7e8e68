#!/usr/bin/env bash
# Prints the path of a Chromium to drive in browser tests: CHROMIUM_PATH, else chromium on PATH.
# As root it installs Debian's chromium when none is found; otherwise it stops with a sentence.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
  echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', but no program is there." >&2
  exit 1
fi
for name in chromium chromium-browser; do
  if command -v "$name" >/dev/null 2>&1; then command -v "$name"; exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-dejavu-core >&2
  command -v chromium && exit 0
fi
echo "No Chromium found. Install Debian's chromium package, or set CHROMIUM_PATH to a Chromium program." >&2
exit 1
