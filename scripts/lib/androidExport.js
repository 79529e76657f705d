// The Android release bundle: Metro output compiled to Hermes bytecode.
const fs = require('node:fs');
const path = require('node:path');

const { runExpo } = require('./expoCli');

/**
 * Exports the Android bundle of projectDir into outputDir and returns the Hermes bundle's path
 * and size. Throws when the export fails or yields no bytecode.
 */
async function exportAndroid(projectDir, outputDir, options) {
  const args = ['export', '--platform', 'android', '--output-dir', outputDir];
  const { status, output } = await runExpo(projectDir, args, options);
  if (status !== 0) {
    throw new Error(`expo export failed (exit ${status})${output ? `\n${output.trim()}` : ''}`);
  }
  const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  const bundlePath = path.join(outputDir, metadata.fileMetadata.android.bundle);
  if (path.extname(bundlePath) !== '.hbc') {
    throw new Error(`expo export wrote ${bundlePath}, not Hermes bytecode`);
  }
  return { bundlePath, bytes: fs.statSync(bundlePath).size };
}

function describeSize(bytes) {
  return `${bytes.toLocaleString('en-US')} bytes (${(bytes / 2 ** 20).toFixed(2)} MiB)`;
}

module.exports = { exportAndroid, describeSize };
