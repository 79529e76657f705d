import { describeInChromium } from '../engine/chromium';
import {
  assetLinksFile,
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
          'WARN',
          'refuse embedded web views',
          "Google's https://accounts.google.com/",
          "Facebook's",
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
          'load resources over plain http, which release builds block',
          '/pic.png (start page',
          '/tracker.js',
        ],
        'failed requests': ['WARN', 'fail: fix or remove them', '/tracker.js'],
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
        ...Object.fromEntries(
          [
            'push identifier',
            'viewport',
            'cancelled links',
            'target=_blank',
            'window.open',
            'sign-in providers',
            'mixed content',
            'console errors',
            'failed requests',
          ].map((name) => [name, ['WARN', 'not checked, no entry page loaded']]),
        ),
        'first contentful paint': ['WARN', 'not measured, the start page did not load'],
        'page weight': ['WARN', 'not measured'],
      },
    ],
  ]);
});
