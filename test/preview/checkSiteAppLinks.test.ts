import fs from 'node:fs';
import path from 'node:path';

import { buildSettings } from '../../src/buildSettings';
import { describeInChromium } from '../engine/chromium';
import {
  assetLinksFile,
  demoFingerprint,
  siteRoutes,
  testFingerprint,
  testPackage,
  testSiteRows,
  useCheckSiteHarness,
} from './checkSiteHarness';

// The checks of the site as a whole: its app links file, its origin and package, and the contract
// every line points into.

const contractFile = path.resolve(__dirname, '../../docs/site-contract.md');

describeInChromium('npm run check-site on app links', () => {
  const harness = useCheckSiteHarness();

  testSiteRows(harness, [
    [
      'an app links file without the Play app signing certificate',
      async ({ ownSite }) => ({
        origin: (await ownSite(siteRoutes({}))).origin,
        fingerprints: [testFingerprint, demoFingerprint],
      }),
      {
        https: ['WARN', 'is plain http'],
        'assetlinks.json': [
          'FAIL',
          `the file does not list the fingerprint ${demoFingerprint}: serve the file \`npm run assetlinks -- --package ${testPackage} ${testFingerprint} ${demoFingerprint}\` prints`,
        ],
      },
    ],
    [
      'an app links file whose statement for the package shares sign-in details but verifies no link',
      async ({ ownSite }) => ({
        origin: (
          await ownSite(
            siteRoutes({
              '/.well-known/assetlinks.json': (_, response) =>
                response.writeHead(200, { 'content-type': 'application/json' }).end(
                  JSON.stringify([
                    {
                      relation: ['delegate_permission/common.get_login_creds'],
                      target: {
                        namespace: 'android_app',
                        package_name: testPackage,
                        sha256_cert_fingerprints: [testFingerprint],
                      },
                    },
                  ]),
                ),
            }),
          )
        ).origin,
        fingerprints: [testFingerprint],
      }),
      {
        https: ['WARN', 'is plain http'],
        'assetlinks.json': [
          'FAIL',
          `the statements for ${testPackage} grant delegate_permission/common.get_login_creds, not delegate_permission/common.handle_all_urls`,
        ],
      },
    ],
    [
      'an app links file checked without fingerprints',
      async ({ ownSite }) => ({ origin: (await ownSite(siteRoutes({}))).origin, fingerprints: [] }),
      {
        https: ['WARN', 'is plain http'],
        'assetlinks.json': ['WARN', `names ${testPackage}, but no --fingerprint was given`],
      },
    ],
    [
      'no app links file, checked for the placeholder package',
      async ({ ownSite }) => ({
        origin: (
          await ownSite(
            Object.fromEntries(Object.entries(siteRoutes({})).filter(([route]) => !route.startsWith('/.well-known/'))),
          )
        ).origin,
        packageName: buildSettings.nativeChannelPrefix,
      }),
      {
        https: ['WARN', 'is plain http'],
        'assetlinks.json': [
          'FAIL',
          "or give the app's package with --package",
          '/.well-known/assetlinks.json is missing (HTTP 404)',
        ],
      },
    ],
    [
      'an app links file for another package, checked without fingerprints',
      async ({ ownSite }) => ({
        origin: (
          await ownSite(
            siteRoutes({ '/.well-known/assetlinks.json': assetLinksFile('org.other.app', [testFingerprint]) }),
          )
        ).origin,
        fingerprints: [],
      }),
      {
        https: ['WARN', 'is plain http'],
        'assetlinks.json': [
          'FAIL',
          `it names org.other.app: serve the file \`npm run assetlinks -- --package ${testPackage} --keystore <upload keystore> --alias <alias> <Play's app signing SHA-256>\` prints`,
        ],
      },
    ],
    [
      'a plain http origin that is not this computer, with the placeholder package',
      async ({ ownSite }) => {
        const site = await ownSite(siteRoutes({}));
        return {
          origin: `http://plain.test:${new URL(site.origin).port}`,
          packageName: buildSettings.nativeChannelPrefix,
        };
      },
      {
        https: ['FAIL', 'is plain http: release builds block cleartext, so serve the site over https'],
        'assetlinks.json': ['FAIL', `nativeChannelPrefix is the example "${buildSettings.nativeChannelPrefix}"`],
      },
    ],
  ]);

  test('every line links to a section the site contract has', async () => {
    const headings = fs
      .readFileSync(contractFile, 'utf8')
      .split('\n')
      .filter((text) => /^#{2,3} /.test(text))
      .map((text) =>
        text
          .replace(/^#+ /, '')
          .toLowerCase()
          .replace(/[^a-z0-9 -]/g, '')
          .replace(/ /g, '-'),
      );
    const result = await harness.check(await harness.ownSite(siteRoutes({})).then((site) => site.origin));
    expect(result.lines.map((line) => line.section).filter((section) => !headings.includes(section))).toEqual([]);
  }, 180_000);
});
