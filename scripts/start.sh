#!/usr/bin/env bash
# Starts Kestil. A build that names no provider of its own talks to the bundled demo panel, which
# this script starts beside the app on 127.0.0.1:8787 (the build's default address for it).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run build
if [ -z "${KESTIL_PROVIDER_BASE:-}" ]; then
  exec bash scripts/with-demo-panel.sh 8787 node dist/host/main.js "$@"
fi
exec node dist/host/main.js "$@"
