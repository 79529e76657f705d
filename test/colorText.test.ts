import { argbFromHex, rgbaFromHex } from '../src/rules/colorText';

describe('colour texts', () => {
  it.each([
    ['#34A853', 0xff34a853, 0.8, 'rgba(52, 168, 83, 0.8)'],
    ['#34a853', 0xff34a853, 1, 'rgba(52, 168, 83, 1)'],
    ['#000000', 0xff000000, 0, 'rgba(0, 0, 0, 0)'],
    ['#FFFFFF', 0xffffffff, 0.5, 'rgba(255, 255, 255, 0.5)'],
  ])('%s is ARGB %i and at %d opacity %s', (hex, argb, alpha, rgba) => {
    expect(argbFromHex(hex)).toBe(argb);
    expect(rgbaFromHex(hex, alpha)).toBe(rgba);
  });

  it.each(['34A853', '#34A85', '#34A8531', '#GGA853', 'green'])('rejects %s', (text) => {
    expect(() => argbFromHex(text)).toThrow(text);
    expect(() => rgbaFromHex(text, 1)).toThrow(text);
  });
});
