import { spToDp } from '../src/preview/fontScaleCurve';

describe("Android 14's font scaling, as the preview draws the app's text", () => {
  test.each([
    // Default size and the linear scales below the curves.
    [16, 1, 16],
    [26, 1.1, 28.6],
    // On a table's sizes, between them, below the first and beyond the last.
    [14, 2, 26],
    [16, 2, 28],
    [26, 2, 36 + (2 / 6) * 2],
    [4, 2, 8],
    [120, 2, 120],
    [16, 1.3, 20.2],
    [24, 1.3, 26.4],
    // Between two tables: the tables interpolated.
    [16, 1.4, (20.2 + 23) / 2],
    // Beyond the largest table.
    [16, 2.5, 40],
  ])('%p sp at a scale of %p is %p dp', (sp, fontScale, dp) => {
    expect(spToDp(sp, fontScale)).toBeCloseTo(dp, 5);
  });
});
