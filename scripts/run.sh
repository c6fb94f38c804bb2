#!/usr/bin/env bash
# Installs the app and starts it against the local stand-in service.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ]; then npm ci --no-audit --no-fund; fi
exec node scripts/dev.mjs
