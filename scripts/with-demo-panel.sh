#!/usr/bin/env bash
# Runs a command beside the bundled demo panel (built into dist/): starts the panel on
# 127.0.0.1:PORT, runs the command once the panel answers there, and stops the panel when the
# command ends. A panel that cannot listen (another program holds the port, say) ends the script
# with a message before the command runs, so the program never talks to a server that is not the panel.
#   bash scripts/with-demo-panel.sh PORT COMMAND [ARGUMENT...]
set -euo pipefail
cd "$(dirname "$0")/.."
port=$1
shift

work=$(mktemp -d "${TMPDIR:-/tmp}/kestil-start-XXXXXX")
node dist/tools/demo-panel/main.js --host 127.0.0.1 --port "$port" >"$work/panel.out" &
panel=$!
trap 'kill "$panel" 2>/dev/null || true; wait "$panel" 2>/dev/null || true; rm -rf "$work"' EXIT

# The panel says it listens once it answers requests; 0.1 s steps, at most 60 s.
for ((step = 0; step < 600; step++)); do
  grep -q '^Demo panel listening on ' "$work/panel.out" && break
  if ! kill -0 "$panel" 2>/dev/null; then
    echo "The demo panel could not listen on 127.0.0.1:$port (its message is above); is another program using that port? Stop it and start again. Kestil was not started." >&2
    exit 1
  fi
  sleep 0.1
done
if ! grep -q '^Demo panel listening on ' "$work/panel.out"; then
  echo "The demo panel did not start on 127.0.0.1:$port within 60 seconds. Kestil was not started." >&2
  exit 1
fi
"$@"
