// Runs the Maestro flows of e2e/ on the connected phone or emulator (`maestro test e2e/`), with
// the app's package and the site the installed build shows: the debug site when
// EXPO_PUBLIC_KAVUNO_DEBUG_SITE_ORIGIN is set, as it was for the build, else siteOrigin.
const { loadModuleSync } = require('@expo/require-utils');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { readBuildSettings } = require('./lib/buildSettings');

const projectDir = path.resolve(__dirname, '..');

const installHelp = `Maestro is not installed (no "maestro" on PATH). Install it as its guide says
(https://docs.maestro.dev/getting-started/installing-maestro):
  macOS:  brew tap mobile-dev-inc/tap && brew install maestro
  Linux:  download maestro.zip of a release from https://github.com/mobile-dev-inc/maestro/releases,
          unzip it and put its bin/ on PATH (it needs Java 17)
then run npm run e2e again with the phone or emulator connected (adb devices lists it).`;

function onPath(command) {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => {
    try {
      fs.accessSync(path.join(dir, command), fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: projectDir, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function shownSite() {
  const { debugSiteVariable, readDebugSiteOrigin } = loadModuleSync(
    path.join(projectDir, 'src', 'debugSiteSetting.ts'),
  );
  return readDebugSiteOrigin(process.env[debugSiteVariable]) ?? readBuildSettings(projectDir).siteOrigin;
}

function main() {
  if (!onPath('maestro')) {
    console.error(installHelp);
    return 1;
  }
  const appId = readBuildSettings(projectDir).nativeChannelPrefix;
  const site = shownSite();
  // An http site cannot verify its app links, and Android 12 and later open unverified links in
  // the browser: approve the installed app's links for its site, as a verified assetlinks.json would.
  if (!onPath('adb') || run('adb', ['shell', 'pm', 'set-app-links', '--package', appId, '2', 'all']) !== 0) {
    console.warn(`Could not approve the app links of ${appId} (adb): the deep link flows may open the browser`);
  }
  console.log(`Maestro flows of e2e/ for ${appId}, showing ${site}`);
  return run('maestro', ['test', '-e', `APP_ID=${appId}`, '-e', `SITE=${site}`, 'e2e/']);
}

process.exitCode = main();
