#!/usr/bin/env bash
# Starts Kestil. A build that names no provider of its own talks to the bundled demo panel, which
# this script starts beside the app on 127.0.0.1:8787.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run build
panel=""
if [ -z "${KESTIL_PROVIDER_BASE:-}" ]; then
  node dist/tools/demo-panel/main.js --port 8787 &
  panel=$!
  trap 'kill "$panel" 2>/dev/null || true' EXIT
fi
node dist/host/main.js "$@"
