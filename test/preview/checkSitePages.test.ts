import { openAppContext } from '../../scripts/lib/siteCheck/appBrowser';
import { describeInChromium } from '../engine/chromium';
import {
  assetLinksFile,
  notCheckedOn,
  pageChecks,
  okPage,
  siteRoutes,
  testFingerprint,
  testPackage,
  testSiteRows,
  useCheckSiteHarness,
} from './checkSiteHarness';
import { page } from './ownSite';

// The checks of the entry pages themselves: what they link to and load, where they redirect, and a
// site that does not answer at all.

describeInChromium('npm run check-site on the entry pages', () => {
  const harness = useCheckSiteHarness();

  testSiteRows(harness, [
    [
      'links the app cancels, new windows, refusing sign-in pages, console errors and failed requests',
      async ({ ownSite }) => {
        const links =
          '<a href="tel:+15550100">call</a> <a href="sms:+15550100">text</a> <a href="whatsapp://send?phone=1">chat</a>' +
          '<a href="mailto:help@social.test">mail</a> <a href="/terms" target="_blank">terms</a>' +
          '<a href="https://accounts.google.com/o/oauth2/v2/auth?client_id=1">Google</a>' +
          '<a href="https://www.facebook.com/v19.0/dialog/oauth?client_id=1">Facebook</a>' +
          '<img src="/missing.png" alt=""><script src="/share.js"></script>' +
          "<script>console.error('feed failed'); null.boom;</script>";
        const site = await ownSite(
          siteRoutes({
            '/': page(okPage(links)),
            '/share.js': (_, response) =>
              response
                .writeHead(200, { 'content-type': 'text/javascript' })
                .end("document.addEventListener('click', () => window.open('/share'));"),
            '/.well-known/assetlinks.json': assetLinksFile('org.other.app', [testFingerprint]),
          }),
        );
        return { origin: site.origin };
      },
      {
        https: ['WARN', 'is plain http'],
        'assetlinks.json': ['FAIL', `to the package ${testPackage}; it names org.other.app`],
        'cancelled links': [
          'WARN',
          'which do nothing in the app',
          'tel:+15550100 (start page, Guest Mode page)',
          'sms:+15550100',
          'whatsapp://send?phone=1',
          'mailto:help@social.test',
        ],
        'target=_blank': ['WARN', 'open in place of the page', '/terms (start page, Guest Mode page)'],
        'window.open': ['WARN', 'call window.open', '/share.js'],
        'sign-in providers': [
          'PASS',
          "opens these sign-in pages in the member's browser",
          'https://accounts.google.com/o/oauth2/v2/auth?client_id=1 (start page',
          'https://www.facebook.com/v19.0/dialog/oauth?client_id=1',
        ],
        'console errors': [
          'WARN',
          'entry pages log errors',
          'feed failed',
          "uncaught TypeError: Cannot read properties of null (reading 'boom')",
        ],
        'failed requests': ['WARN', 'requests of entry pages fail', '/missing.png (HTTP 404)'],
      },
    ],
    [
      'a sign-in link whose callback is on another origin',
      async ({ ownSite }) => {
        const other = 'https://elsewhere.test/callback';
        const links = `<a href="https://www.facebook.com/v19.0/dialog/oauth?client_id=1&redirect_uri=${encodeURIComponent(other)}">Facebook</a>`;
        const site = await ownSite(siteRoutes({ '/': page(okPage(links)) }));
        return { origin: site.origin };
      },
      {
        https: ['WARN', 'is plain http'],
        'sign-in providers': [
          'WARN',
          'their callbacks are not on http://127.0.0.1:',
          'https://www.facebook.com/v19.0/dialog/oauth',
        ],
      },
    ],
    [
      'welcome pages that redirect: one by its script to another origin, one on the site',
      async ({ ownSite }) => {
        const other = await ownSite({ '/signin': page(okPage()) });
        const site = await ownSite(
          siteRoutes({
            '/signin': page(okPage(`<script>location.replace(${JSON.stringify(`${other.origin}/signin`)});</script>`)),
            '/signup': (_, response) => response.writeHead(302, { location: '/join?step=1' }).end(),
            '/join': page(okPage()),
          }),
        );
        return { origin: site.origin };
      },
      {
        ...notCheckedOn('Login page'),
        https: ['WARN', 'is plain http'],
        'Login page': ['FAIL', 'redirects to another origin, http://127.0.0.1:'],
        'Register page': ['PASS', 'answers HTTP 200 after redirecting to /join?step=1'],
      },
    ],
    [
      'http resources on an https page',
      async ({ ownSite, httpsSite }) => {
        const assets = await ownSite({
          '/pic.png': (_, response) => response.writeHead(200, { 'content-type': 'image/png' }).end(),
          '/tracker.js': (_, response) => response.writeHead(200, { 'content-type': 'text/javascript' }).end(),
        });
        const port = new URL(assets.origin).port;
        const insecure = `<img src="http://assets.test:${port}/pic.png" alt=""><script src="http://assets.test:${port}/tracker.js"></script>`;
        return { origin: await httpsSite(siteRoutes({ '/': page(okPage(insecure)) })) };
      },
      {
        // Node's fetch does not trust the test certificate that the browser trusts.
        'assetlinks.json': ['FAIL', 'could not be fetched'],
        'mixed content': [
          'FAIL',
          'the app runs none of their http scripts, styles or frames, and release builds block cleartext',
          '/pic.png (start page',
          '/tracker.js',
        ],
        'failed requests': ['WARN', 'fail: fix or remove them', '/tracker.js'],
      },
    ],
    [
      "a sign-in form that posts to Google's sign-in page, which the web view loads and Google refuses",
      async ({ ownSite }) => {
        const form =
          '<form method="post" action="https://accounts.google.com/o/oauth2/v2/auth"><button>Google</button></form>';
        const site = await ownSite(siteRoutes({ '/signin': page(okPage(form)) }));
        return { origin: site.origin };
      },
      {
        https: ['WARN', 'is plain http'],
        'sign-in providers': [
          'WARN',
          'entry pages lead to sign-in pages that refuse embedded web views',
          "Google's https://accounts.google.com/o/oauth2/v2/auth",
        ],
      },
    ],
    [
      'the hand-off function as a top-level const, which the app calls as it calls a function declaration',
      async ({ ownSite }) => {
        const constPage = page(
          okPage().replace(
            'function saveAndroidOneSignalUserId(id) {}',
            'const saveAndroidOneSignalUserId = (id) => {};',
          ),
        );
        const site = await ownSite(siteRoutes({ '/': constPage, '/signin': constPage, '/signup': constPage }));
        return { origin: site.origin };
      },
      { https: ['WARN', 'is plain http'] },
    ],
    [
      'a site that does not answer',
      async ({ ownSite }) => {
        const site = await ownSite({});
        await site.close();
        return { origin: site.origin };
      },
      {
        https: ['WARN', 'is plain http'],
        'start page': ['FAIL', 'did not load (net::ERR_CONNECTION_REFUSED'],
        'Login page': ['FAIL', 'did not load'],
        'Guest Mode page': ['FAIL', 'did not load'],
        'Register page': ['FAIL', 'did not load'],
        'assetlinks.json': ['FAIL', 'could not be fetched: connect ECONNREFUSED'],
        accessibility: [
          'WARN',
          'no entry page could be checked; the start page was not measured at 200 % text (net::ERR_CONNECTION_REFUSED)',
        ],
        // Mixed content is not a question for a plain http site, loaded or not.
        ...Object.fromEntries(pageChecks.map((name) => [name, ['WARN', 'not checked, no entry page loaded']])),
        'first contentful paint': ['WARN', 'not measured, the start page did not load'],
        'page weight': ['WARN', 'not measured'],
      },
    ],
  ]);

  test('loads the entry pages with the scripts the app injects: the page-top report, the console bridge, navigator.share', async () => {
    const site = await harness.ownSite(siteRoutes({ '/': page(okPage('<div style="height: 3000px"></div>')) }));
    const context = await openAppContext(await harness.browser(), site.origin);
    harness.closeAfterAll(() => context.close());
    // Added after the app's scripts: what they post from then on is kept, as the app's bridge gets it.
    await context.addInitScript(
      'window.posted = []; window.ReactNativeWebView.postMessage = (message) => window.posted.push(JSON.parse(message));',
    );
    const tab = await context.newPage();
    await tab.goto(`${site.origin}/`);
    await tab.evaluate("window.scrollTo(0, 500); console.log('from the page')");
    await tab.waitForFunction('window.posted.length >= 2');
    const posted = (await tab.evaluate('window.posted')) as Record<string, unknown>[];
    expect(posted).toContainEqual({ __kavunoConsoleBridge: { level: 'log', text: 'from the page' } });
    const pageTop = posted.flatMap((message) =>
      Object.entries(message).filter(([key]) => key.startsWith('__kavunoPageTop_')),
    );
    expect(pageTop.map(([, report]) => report)).toContainEqual({ atTop: false });
    await expect(tab.evaluate('typeof navigator.share')).resolves.toBe('function');
  }, 60_000);
});
