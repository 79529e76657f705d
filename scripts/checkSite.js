// Checks a live or staging site as the app will use it, before a release, and says what to fix:
//   npm run check-site -- <origin> [--package <id>] [--fingerprint <sha256> ...] [--json] [--report <folder or .html file>]
//     [--ca-cert <file>] [--browser <path>]
// One line per check, PASS, WARN or FAIL; the exit code is 1 when any check fails.
const path = require('node:path');

require('./lib/appModules').allowAppModules();
const { normalizeFingerprint } = require('./lib/assetLinks');
const { readBuildSettings } = require('./lib/buildSettings');
const { UsageError, asUsage, originArgument, parseArguments, runCommand } = require('./lib/commandLine');
const { browserPath } = require('./lib/browserPath');
const { readCaCert, siteTrust } = require('./lib/caCert');
const { launchChromium } = require('./lib/siteCheck/appBrowser');
const { checkSite } = require('./lib/siteCheck');
const { jsonReport, reportFile, textReport, writeHtmlReport } = require('./lib/siteCheck/report');

const usage =
  'usage: npm run check-site -- <origin> [--package <id>] [--fingerprint <sha256> ...] [--json] [--report <folder or .html file>] [--ca-cert <file>] [--browser <path>]';

function readArguments(argv) {
  const { values, positionals } = parseArguments(argv, {
    package: { type: 'string' },
    fingerprint: { type: 'string', multiple: true, default: [] },
    json: { type: 'boolean', default: false },
    report: { type: 'string' },
    'ca-cert': { type: 'string' },
    browser: { type: 'string' },
  });
  if (positionals.length !== 1) throw new UsageError('give the one origin to check');
  const fingerprints = asUsage(() => [...new Set(values.fingerprint.map(normalizeFingerprint))]);
  const origin = originArgument(positionals[0]);
  const caCert = values['ca-cert'] && asUsage(() => readCaCert(values['ca-cert']));
  return {
    origin,
    trust: siteTrust(origin, caCert),
    packageName: values.package ?? readBuildSettings(path.resolve(__dirname, '..')).nativeChannelPrefix,
    fingerprints,
    json: values.json,
    report: values.report && asUsage(() => reportFile(values.report)),
    browser: values.browser,
  };
}

async function main() {
  const { json, report, browser: chosenBrowser, ...site } = readArguments(process.argv.slice(2));
  const tunnel = await site.trust.browserTunnel();
  const browser = await launchChromium(browserPath(chosenBrowser), tunnel.args);
  let result;
  try {
    result = await checkSite({ ...site, browser, screenshots: Boolean(report) });
  } finally {
    await browser.close();
    await tunnel.close();
  }
  console.log(json ? jsonReport(result) : textReport(result));
  if (report) console.error(`Report written to ${writeHtmlReport(result, report)}`);
  if (result.summary.FAIL > 0) process.exitCode = 1;
}

runCommand(main, usage);
