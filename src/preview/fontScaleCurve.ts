// Android 14's non-linear font scaling (FontScaleConverterFactory): from 1.05 up, a text size in sp
// becomes dp along a curve that enlarges small text by the whole scale and large text less, so
// headings do not outgrow the screen. Between the sizes of a table the curve is a straight line;
// below the first it runs from 0, above the last (100 sp) it is flat at 1 dp a sp. Between two
// tables' scales Android interpolates the tables; outside them the scale is linear.

const tableSizes = [8, 10, 12, 14, 18, 20, 24, 30, 100];

const tables: readonly { scale: number; dp: readonly number[] }[] = [
  { scale: 1.15, dp: [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100] },
  { scale: 1.3, dp: [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100] },
  { scale: 1.5, dp: [12, 15, 18, 22, 24, 26, 28, 30, 100] },
  { scale: 1.8, dp: [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100] },
  { scale: 2, dp: [16, 20, 24, 26, 30, 34, 36, 38, 100] },
];

const lerp = (from: number, to: number, at: number) => from + (to - from) * at;

/** A size in sp along one table. */
function alongTable(sp: number, dp: readonly number[]): number {
  const last = tableSizes.length - 1;
  if (sp >= tableSizes[last]) return sp * (dp[last] / tableSizes[last]);
  const next = tableSizes.findIndex((size) => sp < size);
  const [fromSp, fromDp] = next === 0 ? [0, 0] : [tableSizes[next - 1], dp[next - 1]];
  return lerp(fromDp, dp[next], (sp - fromSp) / (tableSizes[next] - fromSp));
}

/** The dp that a text size of `sp` takes at Android 14's font scale `fontScale`. */
export function spToDp(sp: number, fontScale: number): number {
  const exact = tables.find((table) => table.scale === fontScale);
  if (exact) return alongTable(sp, exact.dp);
  const upper = tables.findIndex((table) => table.scale > fontScale);
  // Outside the tables' scales (1.1 or 2.5) the scale is linear.
  if (upper <= 0) return sp * fontScale;
  const [low, high] = [tables[upper - 1], tables[upper]];
  const at = (fontScale - low.scale) / (high.scale - low.scale);
  return lerp(alongTable(sp, low.dp), alongTable(sp, high.dp), at);
}
