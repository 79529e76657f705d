#!/usr/bin/env bash
# CI's device run, on a booted emulator: serves the demo site on the port of the debug site the APK
# was built with, installs the APK and runs the Maestro flows (npm run e2e).
set -euo pipefail
cd "$(dirname "$0")/.."
apk=${1:?usage: scripts/e2eOnEmulator.sh <debug APK>}

port=$(node -e 'console.log(new URL(process.env.EXPO_PUBLIC_KAVUNO_DEBUG_SITE_ORIGIN).port)')
PORT=$port node scripts/demoSite.js &
site=$!
trap 'kill "$site"' EXIT
for _ in $(seq 30); do
  curl -fs -o /dev/null "http://127.0.0.1:$port/" && break
  sleep 1
done
curl -fs -o /dev/null "http://127.0.0.1:$port/" || { echo "The demo site did not answer on port $port" >&2; exit 1; }
adb install -r "$apk"
npm run --silent e2e
