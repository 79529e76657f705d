// Checks the store build and its site for what Google Play will ask for and what it will refuse,
// before an upload:
//   npm run check-release -- [--site <origin>] [--previous-version-code <n>] [--privacy-policy <path>]
//     [--account-deletion <path>] [--fingerprint <sha256> ...] [--data-safety <file>] [--aab <file> | --apk <file>]
//     [--ca-cert <file>] [--browser <path>] [--json]
// One line per check, PASS, WARN or FAIL; the exit code is 1 when any check fails.
const fs = require('node:fs');
const path = require('node:path');

require('./lib/appModules').allowAppModules();
const { normalizeFingerprint } = require('./lib/assetLinks');
const { UsageError, asUsage, originArgument, parseArguments, runCommand } = require('./lib/commandLine');
const { checkRelease, refusedResult } = require('./lib/releaseCheck');
const { jsonReport, textReport } = require('./lib/releaseCheck/report');
const { prebuildStoreBuild } = require('./lib/releaseCheck/storeBuild');
const { findUploadKey } = require('./lib/releaseCheck/uploadKey');
const { browserPath } = require('./lib/browserPath');
const { readCaCert, siteTrust } = require('./lib/caCert');
const { launchChromium } = require('./lib/siteCheck/appBrowser');

const usage =
  'usage: npm run check-release -- [--site <origin>] [--previous-version-code <n>] [--privacy-policy <path>] [--account-deletion <path>] [--fingerprint <sha256> ...] [--data-safety <file>] [--aab <file> | --apk <file>] [--ca-cert <file>] [--browser <path>] [--json]';

function pagePath(option, text) {
  if (text !== undefined && !/^\/(?!\/)/.test(text)) {
    throw new UsageError(`${option} takes a path on the site such as /privacy; got "${text}"`);
  }
  return text;
}

function versionCode(text) {
  if (text === undefined) return undefined;
  if (!/^(0|[1-9]\d*)$/.test(text)) {
    throw new UsageError(`--previous-version-code takes a whole number, 0 before the first upload; got "${text}"`);
  }
  return Number(text);
}

/** The built app to read the native libraries of, if one was given. */
function builtApp(values) {
  const kinds = ['aab', 'apk'].filter((kind) => values[kind] !== undefined);
  if (kinds.length === 0) return undefined;
  if (kinds.length > 1) throw new UsageError('give the built app once, with --aab or with --apk');
  const file = path.resolve(values[kinds[0]]);
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
    throw new UsageError(`--${kinds[0]} ${values[kinds[0]]} is no file`);
  }
  return { file, kind: kinds[0] };
}

function readArguments(argv) {
  const { values, positionals } = parseArguments(argv, {
    site: { type: 'string' },
    'previous-version-code': { type: 'string' },
    'privacy-policy': { type: 'string' },
    'account-deletion': { type: 'string' },
    fingerprint: { type: 'string', multiple: true, default: [] },
    'data-safety': { type: 'string' },
    aab: { type: 'string' },
    apk: { type: 'string' },
    'ca-cert': { type: 'string' },
    browser: { type: 'string' },
    json: { type: 'boolean', default: false },
  });
  if (positionals.length > 0) throw new UsageError(`unexpected argument "${positionals[0]}"`);
  return {
    site: values.site && originArgument(values.site),
    previousVersionCode: versionCode(values['previous-version-code']),
    privacyPolicy: pagePath('--privacy-policy', values['privacy-policy']),
    accountDeletion: pagePath('--account-deletion', values['account-deletion']),
    fingerprints: asUsage(() => [...new Set(values.fingerprint.map(normalizeFingerprint))]),
    dataSafetyFile: values['data-safety'] && path.resolve(values['data-safety']),
    archive: builtApp(values),
    browser: values.browser,
    caCert: values['ca-cert'] && asUsage(() => readCaCert(values['ca-cert'])),
    json: values.json,
  };
}

async function main() {
  const { json, site, browser: chosenBrowser, caCert, ...options } = readArguments(process.argv.slice(2));
  const { refused, build } = await prebuildStoreBuild(path.resolve(__dirname, '..'), process.env);
  let result;
  if (refused) {
    result = refusedResult(refused);
  } else {
    const checked = site ?? build.siteOrigin;
    const trust = siteTrust(checked, caCert);
    const tunnel = await trust.browserTunnel();
    const browser = await launchChromium(browserPath(chosenBrowser), tunnel.args);
    try {
      result = await checkRelease({
        ...options,
        browser,
        build,
        site: checked,
        trust,
        uploadKey: findUploadKey(process.env),
        fileExists: fs.existsSync,
        today: new Date(),
      });
    } finally {
      await browser.close();
      await tunnel.close();
    }
    if (options.dataSafetyFile) fs.writeFileSync(options.dataSafetyFile, result.dataSafety);
  }
  console.log(json ? jsonReport(result) : textReport(result));
  if (result.summary.FAIL > 0) process.exitCode = 1;
}

runCommand(main, usage);
