#!/usr/bin/env bash
# Every test tier: types, lint, behaviour and adapters (Jest), the real browser engine, the browser
# preview, the build.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc --noEmit
echo "== lint"
npx eslint . --max-warnings 0
echo "== behaviour and adapters"
npx jest --ci
echo "== real engine"
npx jest --ci -c jest.engine.config.js
echo "== browser preview"
npx jest --ci -c jest.preview.config.js
echo "== build"
node scripts/check-build.js
