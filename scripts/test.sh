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
npm run --silent lint
echo "== behaviour and adapters"
npx jest --ci --selectProjects behaviour --json --outputFile="$results/behaviour.json"
echo "== real engine"
npx jest --ci --selectProjects engine --json --outputFile="$results/engine.json"
echo "== browser preview"
npx jest --ci --selectProjects preview --json --outputFile="$results/preview.json"
echo "== build"
node scripts/checkBuild.js
node scripts/testSummary.js "$results"/*.json
