// The closing lines of one `npm test` run: each tier's verdict, time and counts (Jest's tests, the
// build rows, the JVM tests) and, for a Jest tier, the file that took longest, below which the
// tier's time cannot go; then the tiers that failed, then one line with the totals. A tier that
// failed without a failed test to count (a type error, a crash) counts as one failure. Exits 1
// when any tier failed.
const fs = require('node:fs');
const path = require('node:path');

const [resultsDir, ...tiers] = process.argv.slice(2);

function read(tier, extension) {
  const file = path.join(resultsDir, `${tier}.${extension}`);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}

function resultsOf(tier) {
  const text = read(tier, 'json');
  return text === undefined ? undefined : JSON.parse(text);
}

/** The counts a tier's result file holds: Jest's JSON or the build checks' own. */
function countsOf(results) {
  if (results === undefined) return [];
  if (results.counts) return results.counts.map((count) => ({ skipped: 0, ...count }));
  return [
    {
      name: 'tests',
      passed: results.numPassedTests,
      failed: results.numFailedTests,
      skipped: results.numPendingTests + results.numTodoTests,
    },
  ];
}

/** A Jest tier's file that took longest, as its path in the project and its seconds. */
function longestFile(results) {
  const files = results?.testResults ?? [];
  if (files.length === 0) return undefined;
  const took = (file) => file.endTime - file.startTime;
  const longest = files.reduce((found, file) => (took(file) > took(found) ? file : found));
  return `${path.relative(process.cwd(), longest.name)} (${(took(longest) / 1000).toFixed(1)} s)`;
}

const totals = { passed: 0, failed: 0, skipped: 0 };
const failedTiers = [];
for (const tier of tiers) {
  const status = Number(read(tier, 'status') ?? 1);
  const seconds = (Number(read(tier, 'ms') ?? 0) / 1000).toFixed(1);
  const results = resultsOf(tier);
  const counts = countsOf(results);
  for (const count of counts) for (const key of Object.keys(totals)) totals[key] += count[key];
  if (status !== 0) {
    failedTiers.push(tier);
    if (!counts.some((count) => count.failed > 0)) totals.failed += 1;
  }
  const shown = counts.map(({ name, passed, failed, skipped }) =>
    [`${passed} ${name} passed`, `${failed} failed`, ...(skipped ? [`${skipped} skipped`] : [])].join(', '),
  );
  const longest = longestFile(results);
  if (longest) shown.push(`longest file ${longest}`);
  console.log(`${tier.padEnd(10)} ${status === 0 ? 'ok    ' : 'FAILED'} ${seconds.padStart(6)} s  ${shown.join('; ')}`);
}
console.log(failedTiers.length ? `failed tiers: ${failedTiers.join(', ')}` : 'every tier passed');
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
if (failedTiers.length) process.exitCode = 1;
