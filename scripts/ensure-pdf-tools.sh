#!/usr/bin/env bash
# The browser tests read a printed report back with Debian's poppler-utils (pdftotext, pdfinfo).
# As root it installs them when they are missing; otherwise it stops with a sentence.
set -euo pipefail
if command -v pdftotext >/dev/null 2>&1 && command -v pdfinfo >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's poppler-utils..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils >&2
  exit 0
fi
echo "pdftotext and pdfinfo are missing. Install Debian's poppler-utils package." >&2
exit 1
