/*
 * Checks the contrast of white text on a brand colour: the measured ratio, the verdict with its
 * message, and the darker shade offered when the colour falls short. One table ties these results
 * together for each colour; the later tests settle which shade counts as nearest and which texts
 * are refused.
 */
import { passingShade, whiteContrast, whiteLabelContrast } from '../scripts/lib/contrast';

describe('white labels on a brand colour', () => {
  // Ratios by WCAG 2's formula; #767676 is the lightest grey that reaches 4.5:1 with white.
  it.each([
    ['#34A853', 3.06, false, '#2A8743'],
    ['#FFFFFF', 1, false, '#767676'],
    ['#777777', 4.48, false, '#767676'],
    ['#767676', 4.54, true, undefined],
    ['#1A73E8', 4.51, true, undefined],
    ['#000000', 21, true, undefined],
    ['#ffeb3b', 1.22, false, '#82781E'],
  ])('on %s they measure %d:1 (passes: %s), nearest passing shade %s', (hex, ratio, passes, shade) => {
    expect(whiteContrast(hex)).toBeCloseTo(ratio, 2);
    const found = whiteLabelContrast(hex);
    expect(found.passes).toBe(passes);
    expect(found.shade).toBe(shade);
    if (shade) {
      expect(whiteContrast(shade)).toBeGreaterThanOrEqual(4.5);
      expect(found.message).toBe(
        `white 16 sp labels on ${hex} measure ${ratio.toFixed(2)}:1, under the 4.5:1 WCAG AA asks: ${shade} is the nearest shade that reaches ${whiteContrast(shade).toFixed(2)}:1`,
      );
    } else {
      expect(found.message).toBe(
        `white 16 sp labels on ${hex} measure ${ratio.toFixed(2)}:1, at least the 4.5:1 WCAG AA asks`,
      );
    }
  });

  it("the nearest shade keeps the colour's hue and is the lightest that passes", () => {
    const shade = passingShade('#34A853');
    const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
    const [r, g, b] = channels(shade);
    // Rounding channels to whole numbers shifts their ratios a little, hence one decimal: for
    // #2A8743, 42 / 135 is 0.311, against 52 / 168, or 0.310, in the original.
    expect(r / g).toBeCloseTo(0x34 / 0xa8, 1);
    expect(b / g).toBeCloseTo(0x53 / 0xa8, 1);
    // One step lighter fails.
    const lighter = `#${[r, g, b]
      .map((c) =>
        Math.min(255, c + 1)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    expect(whiteContrast(lighter)).toBeLessThan(4.5);
  });

  it.each(['34A853', '#34A85', 'green', 'rgb(52, 168, 83)'])('refuses %s, which is no #RRGGBB colour', (text) => {
    // Given a string, `toThrow` looks for it in the message, so the error must repeat the refused
    // text.
    expect(() => whiteContrast(text)).toThrow(text);
  });
});
