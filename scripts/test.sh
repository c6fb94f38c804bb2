#!/usr/bin/env bash
# Installs what the tests need and runs them all: typecheck, lint, unit and
# component tests, end-to-end tests in Debian's chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

as_root() { if [ "$(id -u)" = 0 ]; then "$@"; else sudo "$@"; fi; }
apt_updated=
apt_install() {
  if [ -z "$apt_updated" ]; then as_root apt-get update -qq; apt_updated=1; fi
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
}

if [ -n "${CI:-}" ] || [ ! -d node_modules ]; then
  npm ci --no-audit --no-fund
fi
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Installing Debian's chromium..."
  apt_install chromium
fi
if ! fc-list 2>/dev/null | grep -qi 'Noto Color Emoji'; then
  echo "Installing an emoji font..."
  apt_install fonts-noto-color-emoji fontconfig
fi

step() { echo; echo "== $1"; }
step "typecheck"; npm run --silent typecheck
step "lint"; npm run --silent lint
step "unit and component tests"; npx vitest run
step "end-to-end tests"; npx playwright test
echo; echo "All tests passed."
