import type { RenderCount } from '../test/renderCounts';

/** Sends the reports one by one, sampling after each, and prints renders per report and the mean time. */
export function runReports(
  title: string,
  send: (percent: number) => void,
  counts: RenderCount[],
  reports = 1000,
): void {
  let elapsed = 0;
  for (let report = 0; report < reports; report += 1) {
    // 1 to 99 and round again: each report changes the value, none hides the bar.
    const percent = 1 + (report % 99);
    const started = performance.now();
    send(percent);
    elapsed += performance.now() - started;
    counts.forEach((count) => count.sample());
  }
  process.stdout.write(
    [
      `${title}: ${reports} changing progress reports`,
      ...counts.map(
        ({ what, renders }) => `  ${`${what} renders per report:`.padEnd(38)}${(renders / reports).toFixed(3)}`,
      ),
      `  ${'mean time per report:'.padEnd(38)}${((elapsed / reports) * 1000).toFixed(1)} µs`,
      '',
    ].join('\n'),
  );
}
