// Checks a live or staging site as the app will use it, before a release, and says what to fix:
//   npm run check-site -- <origin> [--package <id>] [--fingerprint <sha256> ...] [--json] [--report <folder or .html file>]
// One line per check, PASS, WARN or FAIL; the exit code is 1 when any check fails.
const fs = require('node:fs');
const path = require('node:path');

require('./lib/appModules').allowAppModules();
const { normalizeFingerprint } = require('./lib/assetLinks');
const { readBuildSettings } = require('./lib/buildSettings');
const { UsageError, asUsage, parseArguments, runCommand } = require('./lib/commandLine');
const { launchChromium } = require('./lib/siteCheck/appBrowser');
const { checkSite } = require('./lib/siteCheck');
const { jsonReport, reportFile, textReport, writeHtmlReport } = require('./lib/siteCheck/report');

const usage =
  'usage: npm run check-site -- <origin> [--package <id>] [--fingerprint <sha256> ...] [--json] [--report <folder or .html file>]';

/** The origin as pages report it: http or https, scheme and host (and port) only. */
function originFrom(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== text.replace(/\/$/, '').toLowerCase()) {
    throw new UsageError(`"${text}" is not an origin such as https://social.example.com`);
  }
  return url.origin;
}

function readArguments(argv) {
  const { values, positionals } = parseArguments(argv, {
    package: { type: 'string' },
    fingerprint: { type: 'string', multiple: true, default: [] },
    json: { type: 'boolean', default: false },
    report: { type: 'string' },
  });
  if (positionals.length !== 1) throw new UsageError('give the one origin to check');
  const fingerprints = asUsage(() => [...new Set(values.fingerprint.map(normalizeFingerprint))]);
  return {
    origin: originFrom(positionals[0]),
    packageName: values.package ?? readBuildSettings(path.resolve(__dirname, '..')).nativeChannelPrefix,
    fingerprints,
    json: values.json,
    report: values.report && asUsage(() => reportFile(values.report)),
  };
}

/** Debian's Chromium as the shell finds it. */
function chromiumPath() {
  const found = (process.env.PATH ?? '')
    .split(path.delimiter)
    .map((dir) => path.join(dir, 'chromium'))
    .find((candidate) => fs.existsSync(candidate));
  if (!found) throw new Error("chromium is not on PATH: install Debian's (apt-get install chromium)");
  return found;
}

async function main() {
  const { origin, packageName, fingerprints, json, report } = readArguments(process.argv.slice(2));
  const browser = await launchChromium(chromiumPath());
  let result;
  try {
    result = await checkSite({ browser, origin, packageName, fingerprints, screenshots: Boolean(report) });
  } finally {
    await browser.close();
  }
  console.log(json ? jsonReport(result) : textReport(result));
  if (report) console.error(`Report written to ${writeHtmlReport(result, report)}`);
  if (result.summary.FAIL > 0) process.exitCode = 1;
}

runCommand(main, usage);
