/*
 * Checks that `meets` reads a version, with or without a leading v, against caret and >= ranges
 * joined by ||.
 */
import { meets } from '../scripts/nodeVersion';

// .ci/run installs Node 22 whenever the machine's Node is not in this range.
const range = '^22.13.0 || ^24.3.0 || >= 26.0.0';

describe('a Node version against the engines range', () => {
  // 23.11.0 falls between two alternatives: ^22.13.0 ends before 23.0.0, and ^24.3.0 starts later.
  it.each([
    ['20.20.2', false],
    ['22.12.9', false],
    ['22.13.0', true],
    ['v22.24.0', true],
    ['23.11.0', false],
    ['24.2.9', false],
    ['24.3.0', true],
    ['25.9.0', false],
    ['26.0.0', true],
    ['31.2.1', true],
  ])('%s in range: %s', (version, inRange) => {
    expect(meets(version, range)).toBe(inRange);
  });

  it('refuses a range form it cannot read, instead of guessing', () => {
    expect(() => meets('22.13.0', '~22.13.0')).toThrow('unreadable Node range: ~22.13.0');
  });
});
