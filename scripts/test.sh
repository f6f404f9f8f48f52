#!/usr/bin/env bash
# Every test: type check, lint (import direction and circles among them), unit and component tests, then the
# browser flows against the built app.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="$(bash scripts/find_chromium.sh)"
export CHROMIUM_PATH NO_COLOR=1
npx tsc --noEmit -p tsconfig.json
npm run lint
npx vitest run
npx vite build --mode e2e --outDir dist-e2e --emptyOutDir --logLevel warn
npx playwright test
