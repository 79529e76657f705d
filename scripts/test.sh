#!/usr/bin/env bash
# Every test tier, all at once: types, lint, formatting, behaviour and adapters (Jest), the real
# browser engine, the browser preview, the build. Each tier's output shows when the tier ends; a
# failing tier stops no other. The end names the tiers that failed and counts every test of the run.
set -uo pipefail
cd "$(dirname "$0")/.."

results=build/test-results
rm -rf "$results"
mkdir -p "$results"

# tier NAME COMMAND...: runs COMMAND in the background; its output, exit status and seconds go to
# $results/NAME.*, and its output is shown whole (never mixed with another's) once it ends.
tier() {
  local name=$1
  shift
  tiers+=("$name")
  (
    start=$(date +%s%N)
    "$@" >"$results/$name.log" 2>&1
    status=$?
    echo $(((($(date +%s%N) - start) / 1000000))) >"$results/$name.ms"
    echo "$status" >"$results/$name.status"
    verdict=$([ "$status" -eq 0 ] && echo ok || echo "FAILED (exit $status)")
    flock "$results/.output" sh -c 'echo "== $1: $2"; cat "$3"' _ "$name" "$verdict" "$results/$name.log"
  ) &
}

# The preview is the longest path (an export, then a walk that waits as a user would): the other
# tiers leave the processors to it first. The engine tier ends while the preview still loads the
# machine; a lowered Jest there answered its workers' exits after its own 500 ms force-exit timer
# and warned of workers that had in fact gone, so it keeps the normal priority.
tiers=()
tier preview npx jest --ci --selectProjects preview --json --outputFile="$results/preview.json"
tier types nice npx tsc --noEmit
tier eslint nice npx eslint . --max-warnings 0
tier prettier nice npx prettier --check .
tier behaviour nice npx jest --ci --selectProjects behaviour --json --outputFile="$results/behaviour.json"
tier engine npx jest --ci --selectProjects engine --json --outputFile="$results/engine.json"
tier build nice node scripts/checkBuild.js --json "$results/build.json"
wait

node scripts/testSummary.js "$results" "${tiers[@]}"
