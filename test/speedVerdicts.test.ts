/**
 * @jest-environment node
 */
// The site check's speed lines: a measured first paint and page weight against their budgets, the
// verdict the browser runs cannot pin down without depending on how busy the machine is.
import { speedVerdicts } from '../scripts/lib/siteCheck/verdicts';

const startPage = { firstPaintMs: 1500, pageBytes: 20_800 };

describe('speedVerdicts', () => {
  it.each([
    [
      'a paint well within the budget',
      { firstPaintMs: 1500 },
      'PASS',
      '1.5 s on the start page (budget 3.0 s), measured with',
    ],
    ['a paint just under the budget', { firstPaintMs: 2999 }, 'PASS', '3.0 s on the start page (budget 3.0 s)'],
    ['a paint on the budget', { firstPaintMs: 3000 }, 'PASS', '3.0 s on the start page (budget 3.0 s)'],
    ['a paint just over the budget', { firstPaintMs: 3001 }, 'WARN', '3.0 s on the start page (budget 3.0 s)'],
    ['a slow paint', { firstPaintMs: 4200 }, 'WARN', ': send less before the first paint'],
    ['no paint at all', { firstPaintMs: null }, 'WARN', 'the start page painted no content'],
  ])('%s: the first contentful paint line', (_case, measured, status, fragment) => {
    const [paint] = speedVerdicts({ ...startPage, ...measured });
    expect(paint).toMatchObject({ status, check: 'first contentful paint', section: 'speed-and-weight' });
    expect(paint.message).toContain(fragment);
    if (status === 'PASS') expect(paint.message).not.toContain(': send less');
  });

  it.each([
    ['a light page', { pageBytes: 20_800 }, 'PASS', '20.8 kB transferred for the start page (budget 2.0 MB)'],
    [
      'a page just under the budget',
      { pageBytes: 1_999_999 },
      'PASS',
      '2.0 MB transferred for the start page (budget 2.0 MB)',
    ],
    ['a page of the budget', { pageBytes: 2_000_000 }, 'PASS', '2.0 MB transferred for the start page (budget 2.0 MB)'],
    [
      'a page just over the budget',
      { pageBytes: 2_000_001 },
      'WARN',
      '2.0 MB transferred for the start page (budget 2.0 MB): compress pictures',
    ],
  ])('%s: the page weight line', (_case, measured, status, fragment) => {
    const [, weight] = speedVerdicts({ ...startPage, ...measured });
    expect(weight).toMatchObject({ status, check: 'page weight', section: 'speed-and-weight' });
    expect(weight.message).toContain(fragment);
    if (status === 'PASS') expect(weight.message).not.toContain(': compress');
  });

  it('says neither is measured when reading the first paint did not finish, and why', () => {
    const timedOut = "reading the start page's first paint did not finish within 15 s";
    expect(speedVerdicts({ timedOut }).map((found) => [found.status, found.message])).toEqual(
      ['first contentful paint', 'page weight'].map(() => [
        'WARN',
        `not measured, ${timedOut}: a script of the page keeps the browser busy, as it would keep the app's web view: let its scripts hand back control once the page has loaded`,
      ]),
    );
  });

  it('says neither is measured when the start page did not load', () => {
    expect(speedVerdicts({ error: 'net::ERR_CONNECTION_REFUSED' })).toEqual([
      expect.objectContaining({
        status: 'WARN',
        check: 'first contentful paint',
        message: expect.stringContaining('not measured, the start page did not load (net::ERR_CONNECTION_REFUSED)'),
      }),
      expect.objectContaining({
        status: 'WARN',
        check: 'page weight',
        message: expect.stringContaining('not measured'),
      }),
    ]);
  });
});
