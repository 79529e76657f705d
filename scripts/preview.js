// Runs the app in a desktop browser: exports the web build into build/preview-app and serves it
// with the demo site from one local origin. PORT picks the port; without it any free port is used.
// `--site <origin>` shows that site (a staging server, a local dev server) in place of the demo site;
// `--ca-cert <file>` trusts that site's own certificate authority, for the site alone.
// A wrong value or a port in use stops it with one line, before the slow export.
const path = require('node:path');
const { parseArgs } = require('node:util');

const { exportWebApp } = require('../preview/exportApp');
const { startPreviewServer } = require('../preview/server');
const { siteOriginFrom } = require('../preview/siteProxy');
const { readCaCert, siteTrust } = require('./lib/caCert');

const projectDir = path.resolve(__dirname, '..');
const appDir = path.join(projectDir, 'build', 'preview-app');

/** The port PORT names; 0 (any free port) without it or with 0. */
function portFrom(text) {
  if (text === undefined || text === '') return 0;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535, or unset for any free port; got "${text}"`);
  }
  return port;
}

async function main() {
  const { values } = parseArgs({ options: { site: { type: 'string' }, 'ca-cert': { type: 'string' } } });
  const site = values.site === undefined ? undefined : siteOriginFrom(values.site);
  if (values['ca-cert'] && !site?.startsWith('https:')) {
    throw new Error('--ca-cert is for the https site that --site names: give both');
  }
  const siteAgent = site && values['ca-cert'] && siteTrust(site, readCaCert(values['ca-cert'])).agent;
  const port = portFrom(process.env.PORT);
  // The server serves the app's files as they are asked for, so it may listen before the export.
  const { appUrl } = await startPreviewServer({ appDir, port, site, siteAgent }).catch((error) => {
    if (error.code === 'EADDRINUSE') throw new Error(`Port ${port} is in use; set PORT to a free port, or unset it.`);
    throw error;
  });
  await exportWebApp(projectDir, appDir, { echo: true });
  const shown = site ? `${site} through the preview's origin` : 'the demo site';
  console.log(`\nKavuno preview of ${shown}: open ${appUrl} in a browser (Ctrl+C stops it)`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
