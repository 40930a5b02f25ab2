#!/usr/bin/env bash
# The browser tests drive a system Chromium. When none is found: install it as root (Debian's
# package, as on a fresh CI machine), else say in one line how to.
set -euo pipefail

find_chromium() {
  if [ -n "${CHROME_PATH:-}" ] && [ -x "$CHROME_PATH" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}

find_chromium && exit 0
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing: installing Debian's chromium package." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium >/dev/null
  find_chromium && exit 0
fi
echo "Chromium is missing: install it (as root: apt-get install -y chromium) or set CHROME_PATH to a Chromium or Chrome executable." >&2
exit 1
