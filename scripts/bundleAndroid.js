// Bundles the app for Android (Metro, then Hermes bytecode) into build/android and reports the
// size of the bytecode bundle. With --floor, also the floor app's (scripts/lib/floorApp.js) in
// build/android-floor, and what the app's own code adds to it.
const path = require('node:path');

const { exportAndroid, describeSize } = require('./lib/androidExport');
const { appPackages, exportFloorApp } = require('./lib/floorApp');

const projectDir = path.resolve(__dirname, '..');
const withFloor = process.argv.includes('--floor');

async function main() {
  const app = await exportAndroid(projectDir, path.join(projectDir, 'build', 'android'), { echo: true });
  console.log(`Hermes bundle size: ${describeSize(app.bytes)}, ${path.relative(projectDir, app.bundlePath)}`);
  if (!withFloor) return;
  const floor = await exportFloorApp(projectDir, path.join(projectDir, 'build', 'android-floor'));
  console.log(
    `Floor app (the ${appPackages(projectDir).length} packages the app imports, nothing else): ${describeSize(floor.bytes)}`,
  );
  console.log(`The app's own code: ${describeSize(app.bytes - floor.bytes)}`);
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
