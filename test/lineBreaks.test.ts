/*
 * Checks that keepLastWordsTogether turns the last run of spaces in each line into one no-break
 * space, and leaves single words and empty text unchanged.
 */
import { keepLastWordsTogether } from '../src/rules/lineBreaks';

describe('the last two words of each line stay together', () => {
  test.each([
    ['Connect with people and\ngrow your business', 'Connect with people\u00A0and\ngrow your\u00A0business'],
    ['one line of words', 'one line of\u00A0words'],
    ['two  spaces', 'two\u00A0spaces'],
    ['alone', 'alone'],
    ['first\nsecond line', 'first\nsecond\u00A0line'],
    ['', ''],
  ])('%j becomes %j', (text, kept) => {
    expect(keepLastWordsTogether(text)).toBe(kept);
  });
});
