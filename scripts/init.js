// Makes the app the site's own, from its address:
//   npm run init -- <site address> [--package <id>] [--push-app-id <uuid>] [--headline <text>] [--ca-cert <file>] [--yes] [--dry-run]
// Reads the site's page and web app manifest, says what it read as PASS, WARN and FAIL lines, and
// writes the app's settings and pictures; nothing when a line fails. A project that has settings of
// its own is changed only after a yes (or with --yes).
const path = require('node:path');
const readline = require('node:readline/promises');

require('./lib/appModules').allowAppModules();
const { readCaCert } = require('./lib/caCert');
const { UsageError, asUsage, parseArguments, runCommand } = require('./lib/commandLine');
const { initApp } = require('./lib/init');
const { writeChanges } = require('./lib/init/projectSettings');
const { printable } = require('./lib/siteCheck/siteText');

const usage =
  'usage: npm run init -- <site address> [--package <id>] [--push-app-id <uuid>] [--headline <text>] [--ca-cert <file>] [--yes] [--dry-run]';
const projectDir = path.resolve(__dirname, '..');
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function readArguments(argv) {
  const { values, positionals } = parseArguments(argv, {
    package: { type: 'string' },
    'push-app-id': { type: 'string' },
    headline: { type: 'string' },
    'ca-cert': { type: 'string' },
    yes: { type: 'boolean', default: false },
    'dry-run': { type: 'boolean', default: false },
  });
  if (positionals.length !== 1) throw new UsageError('give the one address of the site');
  let address;
  try {
    address = new URL(positionals[0]);
  } catch {
    address = undefined;
  }
  if (!address || !['http:', 'https:'].includes(address.protocol)) {
    throw new UsageError(`"${positionals[0]}" is not a site address such as https://social.example.net`);
  }
  const pushAppId = values['push-app-id'];
  if (pushAppId !== undefined && !uuid.test(pushAppId)) {
    throw new UsageError(`--push-app-id "${pushAppId}" is not a 36-character UUID, as OneSignal shows the app id`);
  }
  // A line break is written \n on the command line.
  const headline = values.headline?.replace(/\\n/g, '\n');
  if (headline !== undefined && headline.trim() === '') throw new UsageError('--headline needs a text');
  return {
    address: address.href,
    options: { package: values.package, pushAppId: pushAppId?.toLowerCase(), headline },
    caCert: values['ca-cert'] && asUsage(() => readCaCert(values['ca-cert'])),
    yes: values.yes,
    dryRun: values['dry-run'],
  };
}

function changeText(change) {
  if (change.file) return `  ${change.file}: a new picture`;
  return `  ${change.name}: ${printable(JSON.stringify(change.from))} → ${printable(JSON.stringify(change.to))}`;
}

function nextSteps(origin) {
  return `Next: npm run preview shows the app as members will see it; npm run check-site -- ${origin} checks the site for it.`;
}

function report(result) {
  const { PASS, WARN, FAIL } = result.summary;
  const lines = result.lines.map((found) => `${found.status}  ${found.check}: ${printable(found.message)}`);
  const verdict = FAIL > 0 ? 'nothing written: fix each FAIL and run init again' : 'nothing fails';
  return [
    `The app for ${result.origin}, as init read it`,
    ...lines,
    `Summary: ${PASS} PASS, ${WARN} WARN, ${FAIL} FAIL: ${verdict}`,
  ].join('\n');
}

/** Whether the owner says yes to the changes; no when nobody can answer. */
async function confirmed() {
  if (!process.stdin.isTTY) return false;
  const prompt = readline.createInterface({ input: process.stdin, output: process.stdout });
  try {
    return /^y(es)?$/i.test((await prompt.question('Write these changes? [y/N] ')).trim());
  } finally {
    prompt.close();
  }
}

async function main() {
  const { address, options, caCert, yes, dryRun } = readArguments(process.argv.slice(2));
  const result = await initApp({ address, projectDir, options, caCert });
  console.log(report(result));
  if (result.summary.FAIL > 0) {
    process.exitCode = 1;
    return;
  }
  if (result.changes.length === 0) {
    console.log(
      `The project already holds these settings and pictures: nothing to change.\n${nextSteps(result.origin)}`,
    );
    return;
  }
  console.log(`${dryRun ? 'Would change' : 'Changes'}:\n${result.changes.map(changeText).join('\n')}`);
  if (dryRun) {
    console.log('--dry-run: nothing written.');
    return;
  }
  if (!result.firstRun && !yes && !(await confirmed())) {
    console.log('Nothing written: answer yes, or run again with --yes.');
    process.exitCode = 1;
    return;
  }
  writeChanges(projectDir, result.changes);
  console.log(`Written.\n${nextSteps(result.origin)}`);
}

runCommand(main, usage);
