/**
 * @jest-environment node
 */
// The release check's lines on what it loaded of the site: a page that did not load is never a
// PASS, and a site that is down fails and says so.
import { dataSafetyDraft } from '../scripts/lib/releaseCheck/dataSafety';
import { appAccessVerdict, entryPagesVerdict, sitePageVerdict } from '../scripts/lib/releaseCheck/verdicts';
import { entryPages } from '../scripts/lib/siteCheck/entryPages';

/**
 * Kept without a trailing slash, because paths that start with one are appended to it as they
 * stand.
 */
const site = 'https://social.kavuno.app';
const refused = 'net::ERR_CONNECTION_REFUSED';

/**
 * A row names only what differs from an open page, so every field is optional. When error is set
 * the other fields are dropped.
 */
interface Seen {
  error?: string;
  status?: number;
  finalUrl?: string;
  links?: string[];
  asksForPassword?: boolean;
}

/** The four entry pages as the check saw them: loaded and open unless `seen` names the page. */
function entryVisits(seen: Record<string, Seen> = {}) {
  // The visits keep the order of entryPages, and the details test below relies on it. A name in
  // seen that matches no entry page is ignored without a failure, so a misspelt key leaves every
  // page open.
  return entryPages.map((entry: { name: string; path: string }) => {
    const url = `${site}${entry.path}`;
    const what = seen[entry.name] ?? {};
    // A page that did not load carries its address and the error alone, without the status, final
    // URL or links that a verdict could take for an answer.
    if (what.error) return { ...entry, url, error: what.error };
    // The defaults come before the spread of what, so the row wins: { status: 404 } gives a page
    // that answered 404 at its own address, with no links and no password field.
    return { ...entry, url, status: 200, finalUrl: url, links: [], asksForPassword: false, ...what };
  });
}

/**
 * Built from entryPages itself, so a page added there is down here too and the row still means the
 * whole site.
 */
const down = Object.fromEntries(entryPages.map((entry: { name: string }) => [entry.name, { error: refused }]));

describe('the entry pages line', () => {
  // When every page fails with the same error the message speaks of the site and what to do about
  // it; when one page fails it names that page. A 404 counts as not loaded, although the server
  // answered.
  test.each<[string, Record<string, Seen>, string, string]>([
    ['a site that answers nothing', down, 'FAIL', `${site} did not answer (${refused}): start the site`],
    [
      'a site whose certificate no authority vouches for',
      Object.fromEntries(
        entryPages.map((entry: { name: string }) => [entry.name, { error: 'net::ERR_CERT_AUTHORITY_INVALID' }]),
      ),
      'FAIL',
      "did not answer (net::ERR_CERT_AUTHORITY_INVALID): give the authority that signs the site's certificate with --ca-cert <file>",
    ],
    [
      'a start page that did not load',
      { 'start page': { error: refused } },
      'FAIL',
      'start page did not load as the app opens them',
    ],
    ['a Register page missing', { 'Register page': { status: 404 } }, 'FAIL', 'Register page did not load'],
    ['every page answering', {}, 'PASS', "Guest Mode page and Register page answer to the app's user agent"],
  ])('%s', (_case, seen, status, fragment) => {
    const found = entryPagesVerdict(entryVisits(seen), site);
    expect(found).toMatchObject({ status, message: expect.stringContaining(fragment) });
  });

  test('names each page that failed with its reason', () => {
    const found = entryPagesVerdict(
      entryVisits({ 'Login page': { error: refused }, 'Register page': { status: 500 } }),
      site,
    );
    // The whole list is compared, so the two pages that loaded must add nothing, and Login comes
    // before Register. A network failure shows its error, an HTTP failure its status.
    expect(found.details).toEqual([
      `${site}/signin?&theme=kavuno_pro: ${refused}`,
      expect.stringMatching(/: HTTP 500$/),
    ]);
  });
});

describe('the app access line', () => {
  // Only the start page and the Guest Mode page count here: with all four down, the message still
  // names just these two. In the third row the password found on one page leads the message,
  // though the other page did not load.
  test.each<[string, Record<string, Seen>, string, string]>([
    ['a site that answers nothing', down, 'WARN', 'not checked on start page and Guest Mode page, which did not load'],
    [
      'a Guest Mode page that did not load',
      { 'Guest Mode page': { error: refused } },
      'WARN',
      'not checked on Guest Mode page',
    ],
    [
      'a start page that asks for a password and a Guest Mode page that did not load',
      { 'start page': { asksForPassword: true }, 'Guest Mode page': { error: refused } },
      'WARN',
      'start page ask for sign-in',
    ],
    ['both pages open', {}, 'PASS', 'start page and Guest Mode page open without signing in'],
  ])('%s', (_case, seen, status, fragment) => {
    expect(appAccessVerdict(entryVisits(seen), site)).toMatchObject({
      status,
      message: expect.stringContaining(fragment),
    });
  });
});

describe('the privacy policy line', () => {
  const privacy = `${site}/privacy`;
  // The policy page itself loads in both tests, so the outcome turns on the entry pages' links
  // alone.
  const visit = { url: privacy, status: 200, addresses: [privacy], finalUrl: privacy };
  const verdict = (visits: ReturnType<typeof entryVisits>) =>
    sitePageVerdict({
      check: 'privacy policy',
      option: '--privacy-policy',
      why: '',
      visit,
      origin: site,
      entryVisits: visits,
    });

  test('says which entry pages it could not look for a link on', () => {
    // The other three pages loaded with empty links, so the message can speak for them but has to
    // set the start page apart.
    expect(verdict(entryVisits({ 'start page': { error: refused } })).message).toContain(
      'no entry page that loaded (not start page) links to it',
    );
  });

  test('passes once a page that loaded links to it', () => {
    // One link is enough: the start page's failure does not hold back the PASS.
    const found = verdict(entryVisits({ 'start page': { error: refused }, 'Login page': { links: [privacy] } }));
    expect(found).toMatchObject({ status: 'PASS', message: expect.stringContaining('linked from Login page') });
  });
});

describe('the Data safety draft', () => {
  const build = {
    packageName: 'app.kavuno.social',
    siteOrigin: site,
    permissions: [{ name: 'android.permission.ACCESS_FINE_LOCATION', from: ['the app'] }],
    push: undefined,
  };
  // A fixed day, so the draft does not depend on when the test runs.
  const today = new Date('2026-12-20T12:00:00Z');

  // The origin in build stays https in both rows while the checked site changes, so the second row
  // shows that the answer follows the site that was checked.
  test.each([
    [site, 'encrypted in transit? Yes: the site is served over https', '| Yes (https) |'],
    [
      'http://127.0.0.1:3000',
      'encrypted in transit? No, as checked: http://127.0.0.1:3000 is plain http',
      '| Not yet: http://127.0.0.1:3000 is plain http |',
    ],
  ])('for a site checked at %s says whether it is encrypted as it was seen', (checked, answer, cell) => {
    const markdown = dataSafetyDraft(build, { site: checked, deletionUrl: undefined, today });
    expect(markdown).toContain(answer);
    expect(markdown).toContain(cell);
  });
});
