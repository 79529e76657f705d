// Runs the app in a desktop browser: exports the web build into build/preview-app and serves it
// with the demo site from one local origin. PORT picks the port; without it any free port is used.
const path = require('node:path');

const { exportWebApp } = require('../preview/exportApp');
const { startPreviewServer } = require('../preview/server');

const projectDir = path.resolve(__dirname, '..');
const appDir = path.join(projectDir, 'build', 'preview-app');

async function main() {
  exportWebApp(projectDir, appDir, { echo: true });
  const { appUrl } = await startPreviewServer({ appDir, port: Number(process.env.PORT ?? 0) });
  console.log(`\nKavuno preview: open ${appUrl} in a browser (Ctrl+C stops it)`);
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
