// Bundles the app for Android (Metro, then Hermes bytecode) into build/android and reports the
// size of the bytecode bundle.
const path = require('node:path');

const { exportAndroid, describeSize } = require('./lib/androidExport');

const projectDir = path.resolve(__dirname, '..');

exportAndroid(projectDir, path.join(projectDir, 'build', 'android'), { echo: true }).then(
  ({ bundlePath, bytes }) => {
    console.log(`Hermes bundle size: ${describeSize(bytes)}, ${path.relative(projectDir, bundlePath)}`);
  },
  (error) => {
    console.error(error.message);
    process.exitCode = 1;
  },
);
