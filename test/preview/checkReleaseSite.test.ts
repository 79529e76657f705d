import fs from 'node:fs';
import path from 'node:path';

import { checkRelease } from '../../scripts/lib/releaseCheck';
import { prebuildStoreBuild } from '../../scripts/lib/releaseCheck/storeBuild';
import { alignedAab } from '../builtApp';
import { describeInChromium } from '../engine/chromium';
import { assetLinksFile, demoFingerprint, okPage, testFingerprint, useCheckSiteHarness } from './checkSiteHarness';
import { page, type Route } from './ownSite';
import {
  expectOwnersPermissions,
  expectReleaseLines,
  releasePackage,
  releaseProject,
  releaseVersionCode,
  type ReleaseExpected,
  type ReleaseLine,
} from './releaseProject';

// The release check of the owner's store build (prebuilt once for the file) against local sites,
// each built to fail what Play asks of the site: the privacy policy and account deletion pages,
// the app links file with Play's key, and entry pages a reviewer cannot pass.

const uploadKeyFingerprint = testFingerprint;
const playKeyFingerprint = demoFingerprint;
const today = new Date('2026-12-20T12:00:00Z');

const footer = '<a href="/privacy">Privacy</a> <a href="/account/delete">Delete your account</a>';

/** The owner's site as Play wants it, with `routes` in place of its pages. */
function releaseSite(routes: Record<string, Route> = {}): Record<string, Route> {
  return {
    '/': page(okPage(footer)),
    '/signin': page(okPage(`<form><input type="password" name="password"></form>${footer}`)),
    '/signup': page(okPage(footer)),
    '/privacy': page(okPage('<h2>Privacy policy</h2>')),
    '/account/delete': page(okPage('<h2>Delete your account</h2>')),
    '/.well-known/assetlinks.json': assetLinksFile(releasePackage, [uploadKeyFingerprint, playKeyFingerprint]),
    ...routes,
  };
}

// The lines a local http site gives whatever else it does: fine on this computer, not for release.
const plainHttp: ReleaseExpected = {
  'privacy policy': ['WARN', 'it is plain http: fine on this computer'],
  'account deletion': ['WARN', 'it is plain http: fine on this computer'],
};

describeInChromium('npm run check-release on the site', () => {
  const harness = useCheckSiteHarness();
  let project: string;
  let build: object;

  beforeAll(async () => {
    project = releaseProject();
    const prebuilt = await prebuildStoreBuild(project, {});
    expect(prebuilt.refused).toBeUndefined();
    build = prebuilt.build as object;
    fs.writeFileSync(path.join(harness.dir(), 'upload.p12'), 'a keystore');
    fs.writeFileSync(path.join(harness.dir(), 'app.aab'), alignedAab());
  }, 120_000);

  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  async function check(site: string, options: object = {}): Promise<ReleaseLine[]> {
    const result = await checkRelease({
      browser: await harness.browser(),
      build,
      site,
      previousVersionCode: releaseVersionCode - 1,
      privacyPolicy: '/privacy',
      accountDeletion: '/account/delete',
      fingerprints: [playKeyFingerprint],
      dataSafetyFile: path.join(harness.dir(), 'data-safety.md'),
      archive: { file: path.join(harness.dir(), 'app.aab'), kind: 'aab' },
      uploadKey: {
        file: path.join(harness.dir(), 'gradle.properties'),
        found: Object.fromEntries(
          ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].map((name) => [
            `KAVUNO_UPLOAD_${name}`,
            `ORG_GRADLE_PROJECT_KAVUNO_UPLOAD_${name}`,
          ]),
        ),
        storeFile: path.join(harness.dir(), 'upload.p12'),
      },
      fileExists: fs.existsSync,
      today,
      ...options,
    });
    return result.lines;
  }

  test("the owner's build and site pass every check but plain http", async () => {
    const lines = await check((await harness.ownSite(releaseSite())).origin);
    expectReleaseLines(lines, plainHttp);
    expectOwnersPermissions(lines);
  }, 180_000);

  test('a brand colour on which white labels fall under 4.5:1 warns, with the nearest shade that passes', async () => {
    const site = (await harness.ownSite(releaseSite())).origin;
    const lines = await check(site, { build: { ...build, brandColor: '#34A853' } });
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
