// The Chromium-based browser the checks drive: the one given with --browser, else the first
// Chromium, Chrome or Edge found on PATH or where their installers put them on Linux, macOS and
// Windows (the places playwright-core's channels look at).
const fs = require('node:fs');
const path = require('node:path');

// Debian's chromium first: what CI and the tests use.
const commandNames = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
];

const macApps = [
  'Google Chrome.app/Contents/MacOS/Google Chrome',
  'Chromium.app/Contents/MacOS/Chromium',
  'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
];

const windowsPrograms = ['Google\\Chrome\\Application\\chrome.exe', 'Microsoft\\Edge\\Application\\msedge.exe'];

/** Every place a browser may be, in the order they are tried. */
function candidates(platform, env) {
  if (platform === 'win32') {
    const onPath = (env.PATH ?? env.Path ?? '')
      .split(';')
      .filter(Boolean)
      .flatMap((dir) => ['chrome.exe', 'msedge.exe'].map((name) => path.win32.join(dir, name)));
    const roots = [env.LOCALAPPDATA, env.PROGRAMFILES, env['PROGRAMFILES(X86)']].filter(Boolean);
    return [...onPath, ...roots.flatMap((root) => windowsPrograms.map((program) => path.win32.join(root, program)))];
  }
  const onPath = (env.PATH ?? '')
    .split(':')
    .filter(Boolean)
    .flatMap((dir) => commandNames.map((name) => path.posix.join(dir, name)));
  if (platform === 'darwin') {
    const roots = ['/Applications', env.HOME && path.posix.join(env.HOME, 'Applications')].filter(Boolean);
    return [...roots.flatMap((root) => macApps.map((app) => path.posix.join(root, app))), ...onPath];
  }
  return [...onPath, '/opt/google/chrome/chrome', '/opt/microsoft/msedge/msedge', '/snap/bin/chromium'];
}

function isProgram(file) {
  return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
}

/**
 * The browser program to launch: `chosen` (from --browser) when given, else the first one found.
 * Throws with what to do when there is none.
 * @param {string | undefined} chosen
 * @param {{ platform?: string, env?: Record<string, string | undefined>, exists?: (file: string) => boolean }} [where]
 */
function browserPath(chosen, { platform = process.platform, env = process.env, exists = isProgram } = {}) {
  if (chosen !== undefined) {
    const file = path.resolve(chosen);
    if (!exists(file)) throw new Error(`--browser ${chosen} is no program: give the path of Chrome, Chromium or Edge`);
    return file;
  }
  const found = candidates(platform, env).find(exists);
  if (found) return found;
  throw new Error(
    'No Chrome, Chromium or Edge found on PATH or where their installers put them: install one ' +
      "(Debian: apt-get install chromium; macOS and Windows: Google Chrome or Microsoft Edge), or give the browser's program with --browser <path>",
  );
}

module.exports = { browserPath };
