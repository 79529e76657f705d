#!/usr/bin/env bash
# Every test tier: types, lint, behaviour and adapters (Jest), the real browser engine, the browser
# preview, the build. Ends with one line that counts every Jest test of the run.
set -euo pipefail
cd "$(dirname "$0")/.."

results=build/test-results
rm -rf "$results"
mkdir -p "$results"

echo "== type check"
npx tsc --noEmit
echo "== lint"
npx eslint . --max-warnings 0
echo "== behaviour and adapters"
npx jest --ci --json --outputFile="$results/behaviour.json"
echo "== real engine"
npx jest --ci -c jest.engine.config.js --json --outputFile="$results/engine.json"
echo "== browser preview"
npx jest --ci -c jest.preview.config.js --json --outputFile="$results/preview.json"
echo "== build"
node scripts/check-build.js
node scripts/test-summary.js "$results"/*.json
