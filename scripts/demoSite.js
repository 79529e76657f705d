// Serves the demo site alone, for a phone or emulator to show (a debug build whose debug site is
// this server, e.g. http://10.0.2.2:8080 from the Android emulator). PORT picks the port (8080).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { startPreviewServer } = require('../preview/server');

async function main() {
  // The preview server also serves a web build of the app; a device runs its own.
  const noApp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-no-app-'));
  const port = Number(process.env.PORT ?? 8080);
  const { origin } = await startPreviewServer({ appDir: noApp, port, host: process.env.HOST ?? '127.0.0.1' });
  console.log(`Demo site at ${origin} (Ctrl+C stops it)`);
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
