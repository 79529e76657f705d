/**
 * @jest-environment node
 */
// The closing lines of `npm test` from the results its tiers leave: what each line says, and the
// exit status.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, '..', 'scripts', 'testSummary.js');
/**
 * Result files are named by absolute path under this folder, and the summary prints them relative
 * to it.
 */
const root = path.join(__dirname, '..');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-test-results-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Writes what one tier leaves behind: its exit status, its duration in milliseconds and, if it has
 * any, its results. Without results no JSON file is written, and the summary then shows the time
 * with no counts.
 */
function tier(name: string, status: number, ms: number, results?: object) {
  fs.writeFileSync(path.join(dir, `${name}.status`), String(status));
  fs.writeFileSync(path.join(dir, `${name}.ms`), String(ms));
  if (results) fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(results));
}

/** What Jest writes with --json: the counts, and each file's path, start and end. */
const jestResults = (passed: number, failed: number, pending: number, files: [string, number, number][]) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: pending,
  numTodoTests: 0,
  testResults: files.map(([file, startTime, endTime]) => ({ name: path.join(root, file), startTime, endTime })),
});

describe('the closing lines of npm test', () => {
  // The longest file is judged by end minus start: 42,700 - 600 = 42,100 ms, shown as 42.1 s,
  // against 30.9 s for preview.test.ts.
  it('give each tier its time and counts, a Jest tier its longest file, and the totals', () => {
    tier(
      'preview',
      0,
      45_800,
      jestResults(219, 0, 0, [
        ['test/preview/server.test.ts', 1000, 1300],
        ['test/preview/checkSiteBusyStart.test.ts', 600, 42_700],
        ['test/preview/preview.test.ts', 700, 31_600],
      ]),
    );
    tier('types', 0, 3_200);
    // A tier outside Jest supplies named counts instead, and they join the total: 219 + 47 = 266
    // passed.
    tier('build', 0, 12_000, { counts: [{ name: 'build rows', passed: 47, failed: 0 }] });
    // execFileSync throws on a non-zero exit, so reaching the assertion already shows an exit
    // status of 0.
    const output = execFileSync(process.execPath, [script, dir, 'preview', 'types', 'build'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(output.split('\n')).toEqual([
      'preview    ok       45.8 s  219 tests passed, 0 failed; longest file test/preview/checkSiteBusyStart.test.ts (42.1 s)',
      'types      ok        3.2 s  ',
      'build      ok       12.0 s  47 build rows passed, 0 failed',
      'every tier passed',
      'tests: 266 passed, 0 failed, 0 skipped',
      '',
    ]);
  });

  it('name the tiers that failed, count a failed tier without a failed test as one, and exit 1', () => {
    tier('engine', 1, 9_000, jestResults(120, 4, 1, [['test/engine/pageTop.test.ts', 0, 8_000]]));
    // This tier failed with no results to count, so it adds one failure: 4 + 1 = 5. The engine
    // tier has failed tests of its own and adds nothing extra.
    tier('types', 2, 3_000);
    // spawnSync returns the exit status instead of throwing, which lets the test read both it and
    // the output.
    const { status, stdout } = spawnSync(process.execPath, [script, dir, 'engine', 'types'], {
      cwd: root,
      encoding: 'utf8',
    });
    // The last of the four pieces is the empty string after the final line break.
    expect([status, ...stdout.split('\n').slice(-4)]).toEqual([
      1,
      'types      FAILED    3.0 s  ',
      'failed tiers: engine, types',
      'tests: 120 passed, 5 failed, 1 skipped',
      '',
    ]);
    expect(stdout).toContain('longest file test/engine/pageTop.test.ts (8.0 s)');
  });
});
