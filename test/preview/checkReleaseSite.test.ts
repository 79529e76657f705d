import { describeInChromium } from '../engine/chromium';
import { assetLinksFile, okPage } from './checkSiteHarness';
import { page, type Route } from './ownSite';
import { expectOwnersPermissions, expectReleaseLines, releasePackage, type ReleaseExpected } from './releaseProject';
import { plainHttp, playKeyFingerprint, releaseSite, uploadKeyFingerprint, useReleaseSiteCheck } from './releaseSite';
// The release check of the owner's store build (prebuilt once for the file) against local sites:
// the owner's own, and ones built to fail what else Play asks of the site: the app links file with
// Play's key, a page that keeps the browser busy, a start page a reviewer cannot pass. The privacy policy and account deletion pages have
// checkReleasePolicyPages.test.ts, which runs beside this file.

describeInChromium('npm run check-release on the site', () => {
  const { harness, build, check } = useReleaseSiteCheck();

  test("the owner's build and site pass every check but plain http", async () => {
    const lines = await check((await harness.ownSite(releaseSite())).origin);
    expectReleaseLines(lines, plainHttp);
    expectOwnersPermissions(lines);
  }, 180_000);

  test('a brand colour on which white labels fall under 4.5:1 warns, with the nearest shade that passes', async () => {
    const site = (await harness.ownSite(releaseSite())).origin;
    const lines = await check(site, { build: { ...build(), brandColor: '#34A853' } });
    expect(lines.find((found) => found.check === 'brand colour')).toEqual({
      status: 'WARN',
      check: 'brand colour',
      message:
        'white 16 sp labels on #34A853 measure 3.06:1, under the 4.5:1 WCAG AA asks: #2A8743 is the nearest shade that reaches 4.52:1; set brandColor in src/brand.json to it, or to another colour that passes',
      details: [],
    });
    expectReleaseLines(lines, { ...plainHttp, 'brand colour': ['WARN', 'under the 4.5:1 WCAG AA asks'] });
  }, 180_000);

  test.each<[string, () => Record<string, Route>, object, ReleaseExpected]>([
    [
      'an app links file with only the upload key',
      () => releaseSite({ '/.well-known/assetlinks.json': assetLinksFile(releasePackage, [uploadKeyFingerprint]) }),
      {},
      {
        ...plainHttp,
        'assetlinks.json': [
          'FAIL',
          `the file does not list the fingerprint ${playKeyFingerprint}: Play re-signs the app with its app signing key`,
        ],
      },
    ],
    [
      'a privacy policy whose script keeps the browser busy after its load',
      () =>
        releaseSite({
          '/privacy': page(
            okPage("<script>addEventListener('load', () => setTimeout(() => { for (;;) {} }));</script>"),
          ),
        }),
      {},
      {
        ...plainHttp,
        'privacy policy': ['FAIL', '/privacy did not load (reading the page did not finish within 10 s)'],
      },
    ],
    [
      'a start page that sends every visitor to sign in',
      () => releaseSite({ '/': (_, response) => response.writeHead(302, { location: '/signin' }).end() }),
      {},
      {
        ...plainHttp,
        'app access': ['WARN', "start page and Guest Mode page ask for sign-in: give Play's reviewers a test account"],
      },
    ],
  ])(
    'a site with %s gives its lines',
    async (_case, routes, options, expected) => {
      expectReleaseLines(await check((await harness.ownSite(routes())).origin, options), expected);
    },
    180_000,
  );

  test('a site that does not answer fails, saying so, and passes nothing it needed the site for', async () => {
    const site = await harness.ownSite({});
    await site.close();
    expectReleaseLines(await check(site.origin), {
      'entry pages': ['FAIL', `${site.origin} did not answer (net::ERR_CONNECTION_REFUSED): start the site`],
      'privacy policy': ['FAIL', '/privacy did not load (net::ERR_CONNECTION_REFUSED)'],
      'account deletion': ['FAIL', '/account/delete did not load'],
      'assetlinks.json': ['FAIL', 'could not be fetched'],
      'app access': ['WARN', 'not checked on start page and Guest Mode page, which did not load'],
    });
  }, 180_000);
});
