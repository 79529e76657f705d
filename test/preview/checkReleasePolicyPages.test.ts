import { describeInChromium } from '../engine/chromium';
import { okPage } from './checkSiteHarness';
import { page, type Route } from './ownSite';
import { expectReleaseLines, type ReleaseExpected } from './releaseProject';
import { plainHttp, releaseSite, useReleaseSiteCheck } from './releaseSite';

// The release check of the owner's store build against local sites, each built to fail what Play
// asks of a site's privacy policy and account deletion page.

describeInChromium('npm run check-release on the privacy policy and account deletion pages', () => {
  const { harness, check } = useReleaseSiteCheck();

  test.each<[string, () => Record<string, Route>, object, ReleaseExpected]>([
    [
      'entry pages with no link to the account deletion page',
      () =>
        releaseSite({
          '/': page(okPage('<a href="/privacy">Privacy</a>')),
          '/signin': page(okPage('<a href="/privacy">Privacy</a>')),
          '/signup': page(okPage('<a href="/privacy">Privacy</a>')),
        }),
      {},
      { ...plainHttp, 'account deletion': ['WARN', 'no entry page links to it: link it where members find it'] },
    ],
    [
      'a privacy policy that redirects to the start page',
      () =>
        releaseSite({
          '/privacy': (_, response) => response.writeHead(302, { location: '/?theme=kavuno_pro' }).end(),
        }),
      {},
      { ...plainHttp, 'privacy policy': ['FAIL', '/privacy is the start page (it redirects to http://127.0.0.1:'] },
    ],
    [
      "a deletion page that refuses the app's user agent",
      () =>
        releaseSite({
          '/account/delete': (request, response) =>
            request.headers['user-agent'] === 'Kavuno-Android-App'
              ? response.writeHead(403, { 'content-type': 'text/html' }).end('<!doctype html><p>Browsers only</p>')
              : page(okPage())(request, response, undefined as never),
        }),
      {},
      { ...plainHttp, 'account deletion': ['FAIL', "/account/delete answers HTTP 403 to the app's user agent"] },
    ],
    [
      'no privacy policy or account deletion page given',
      () => releaseSite(),
      { privacyPolicy: undefined, accountDeletion: undefined },
      {
        'privacy policy': [
          'FAIL',
          'no page given, and Play asks for one because the app handles the position, the camera, device identifiers (the push id): give its path on the site with --privacy-policy',
        ],
        'account deletion': ['FAIL', 'the welcome screen offers Register'],
      },
    ],
  ])(
    'a site with %s gives its lines',
    async (_case, routes, options, expected) => {
      expectReleaseLines(await check((await harness.ownSite(routes())).origin, options), expected);
    },
    180_000,
  );

  test('an https site whose privacy policy moves to plain http and whose deletion page is missing fails both', async () => {
    const plain = await harness.ownSite({ '/privacy': page(okPage()) });
    const site = await harness.httpsSite(
      releaseSite({
        '/privacy': (_, response) =>
          response.writeHead(301, { location: `http://plain.test:${new URL(plain.origin).port}/privacy` }).end(),
        '/account/delete': (_, response) =>
          response.writeHead(404, { 'content-type': 'text/html' }).end('<!doctype html><p>No such page</p>'),
      }),
    );
    expectReleaseLines(await check(site), {
      'privacy policy': ['FAIL', `${site}/privacy goes over plain http (http://plain.test:`],
      'account deletion': ['FAIL', `${site}/account/delete answers HTTP 404 to the app's user agent`],
      // Node's fetch does not trust the test certificate that the browser trusts.
      'assetlinks.json': ['FAIL', 'could not be fetched'],
    });
  }, 180_000);
});
