/**
 * @jest-environment node
 */
// The site check's lines from what it saw on the entry pages: wording that agrees with the other
// lines, and lists of what a page reported cut to a readable size.
import { entryVerdict, pageVerdicts } from '../scripts/lib/siteCheck/verdicts';

const origin = 'http://127.0.0.1:3000';

/** A page that loaded on the site and passes every check, with `seen` in place. */
function visit(name: string, seen: object = {}) {
  return {
    name,
    path: '/',
    url: `${origin}/`,
    finalUrl: `${origin}/`,
    status: 200,
    viewport: 'width=device-width',
    links: [],
    formActions: [],
    scriptUrls: [],
    inlineWindowOpen: false,
    windowOpenScripts: [],
    unreadScripts: [],
    handoffFunction: true,
    consoleErrors: [],
    failedRequests: [],
    mixedContent: [],
    leftOut: { consoleErrors: 0, failedRequests: 0, mixedContent: 0, windowOpenScripts: 0, unreadScripts: 0 },
    ...seen,
  };
}

function lineOf(visits: object[], check: string) {
  const found = pageVerdicts(origin, visits).find((verdict: { check: string }) => verdict.check === check);
  if (!found) throw new Error(`no ${check} line`);
  return found;
}

describe('pageVerdicts', () => {
  it.each([
    [['start page'], 'once start page has loaded:'],
    [['start page', 'Login page'], 'once start page, Login page have loaded:'],
  ])('names the pages without the hand-off function, %j, with the verb agreeing', (names, fragment) => {
    const visits = [...names.map((name) => visit(name, { handoffFunction: false })), visit('Register page')];
    expect(lineOf(visits, 'push identifier').message).toContain(fragment);
  });

  it.each([
    ['console errors', "no console errors on entry pages, leaving out the pages' own loads"],
    ['failed requests', 'every request of the entry pages succeeded, leaving out the pages themselves'],
  ])('says the %s line leaves out the pages themselves, which the entry address lines give', (check, message) => {
    expect(lineOf([visit('start page')], check)).toMatchObject({
      status: 'PASS',
      message: expect.stringContaining(message),
    });
  });

  it('lists 20 errors each once with their pages, counts the rest and those never kept, and cuts a long one', () => {
    const errors = Array.from({ length: 100 }, (_, i) => `error ${i}`);
    const long = 'x'.repeat(5000);
    const visits = [
      visit('start page', {
        consoleErrors: [long, ...errors],
        leftOut: { consoleErrors: 19_900, failedRequests: 0, mixedContent: 0, windowOpenScripts: 0, unreadScripts: 0 },
      }),
      visit('Login page', { consoleErrors: errors.slice(0, 2) }),
    ];
    const { details } = lineOf(visits, 'console errors');
    expect(details).toHaveLength(21);
    expect(details[0]).toBe(`${'x'.repeat(399)}… (start page)`);
    expect(details[1]).toBe('error 0 (start page, Login page)');
    expect(details[20]).toBe(`… and ${101 - 20 + 19_900} more`);
  });
});

describe('the window.open line', () => {
  it.each([
    [{}, 'PASS', 'no script of an entry page calls window.open', []],
    [
      { unreadScripts: [`${origin}/huge.js`] },
      'WARN',
      'not checked in scripts of entry pages larger than 10 MB, which the check does not read',
      [`${origin}/huge.js (start page)`],
    ],
    [
      { unreadScripts: [`${origin}/huge.js`], windowOpenScripts: [`${origin}/app.js`], inlineWindowOpen: true },
      'WARN',
      'scripts of entry pages call window.open',
      [`${origin}/app.js (start page)`, `an inline script of ${origin}/ (start page)`],
    ],
  ])('for scripts %j is a %s', (seen, status, message, details) => {
    expect(lineOf([visit('start page', seen)], 'window.open')).toEqual(
      expect.objectContaining({ status, message: expect.stringContaining(message), details }),
    );
  });
});

describe('pageVerdicts with an entry page that did not load', () => {
  const unseen = {
    name: 'Register page',
    path: '/signup',
    url: `${origin}/signup`,
    error: 'net::ERR_CONNECTION_RESET',
  };

  it('passes nothing it could not see on that page, naming it and what was seen', () => {
    const lines = pageVerdicts(origin, [visit('start page'), unseen]);
    const passing = lines.filter((found: { status: string }) => found.status === 'PASS');
    expect(passing.map((found: { check: string }) => found.check)).toEqual(['mixed content']);
    for (const found of lines.filter((each: { check: string }) => each.check !== 'mixed content')) {
      expect(found.message).toMatch(
        /^not checked on Register page, which did not load \(see the entry address lines\); on start page: /,
      );
    }
  });

  it('keeps a WARN of what it saw as it is', () => {
    const found = lineOf([visit('start page', { viewport: null }), unseen], 'viewport');
    expect(found).toMatchObject({
      status: 'WARN',
      message: expect.stringMatching(/^no viewport meta tag .* on start page:/),
    });
  });

  it.each([
    ['http://127.0.0.1:3000', 'PASS', 'not applicable'],
    ['https://social.kavuno.app', 'WARN', 'not checked, no entry page loaded'],
  ])('gives the mixed content line of %s with no page loaded as a %s', (site, status, fragment) => {
    const found = pageVerdicts(site, [unseen]).find((each: { check: string }) => each.check === 'mixed content');
    expect(found).toMatchObject({ status, message: expect.stringContaining(fragment) });
  });
});

describe('entryVerdict', () => {
  it.each([
    ['reading the page', 'a script of the page keeps the browser busy', 'let its scripts hand back control'],
    ['taking its screenshot', 'a script of the page keeps the browser busy', 'let its scripts hand back control'],
    ['reading the scripts it loads', 'one of them is still arriving', 'serve each script whole'],
  ])('fails a page whose %s did not finish, naming the step', (step, why, fix) => {
    const timedOut = { step, message: `${step} did not finish within 10 s` };
    const { status, message } = entryVerdict(origin, { ...visit('Login page'), path: '/signin', timedOut });
    expect(status).toBe('FAIL');
    expect(message).toContain(`Login page /signin answers HTTP 200, but ${step} did not finish within 10 s: ${why}`);
    expect(message).toContain(`: ${fix}`);
    expect(message).toContain('the page checks below leave this page out');
  });
});
