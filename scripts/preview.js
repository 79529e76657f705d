// Runs the app in a desktop browser: exports the web build into build/preview-app and serves it
// with the demo site from one local origin. PORT picks the port; without it any free port is used.
// `--site <origin>` shows that site (a staging server, a local dev server) in place of the demo site.
const path = require('node:path');
const { parseArgs } = require('node:util');

const { exportWebApp } = require('../preview/exportApp');
const { startPreviewServer } = require('../preview/server');
const { siteOriginFrom } = require('../preview/siteProxy');

const projectDir = path.resolve(__dirname, '..');
const appDir = path.join(projectDir, 'build', 'preview-app');

async function main() {
  const { values } = parseArgs({ options: { site: { type: 'string' } } });
  const site = values.site === undefined ? undefined : siteOriginFrom(values.site);
  await exportWebApp(projectDir, appDir, { echo: true });
  const { appUrl } = await startPreviewServer({ appDir, port: Number(process.env.PORT ?? 0), site });
  const shown = site ? `${site} through the preview's origin` : 'the demo site';
  console.log(`\nKavuno preview of ${shown}: open ${appUrl} in a browser (Ctrl+C stops it)`);
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
