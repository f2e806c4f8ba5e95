#!/usr/bin/env bash
# Every check and test: set-up, type check, lint and format, build, unit and end-to-end tests
# (the window-manager tests under Xvfb with openbox).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx tsc -p tsconfig.json --noEmit
npx eslint .
npx prettier --check .
npm run build
npx vitest run --project unit --project e2e
