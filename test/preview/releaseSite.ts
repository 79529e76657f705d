import fs from 'node:fs';
import path from 'node:path';

import { checkRelease } from '../../scripts/lib/releaseCheck';
import { prebuildStoreBuild } from '../../scripts/lib/releaseCheck/storeBuild';
import { alignedAab } from '../builtApp';
import {
  assetLinksFile,
  demoFingerprint,
  okPage,
  testFingerprint,
  useCheckSiteHarness,
  type CheckSiteHarness,
} from './checkSiteHarness';
import { page, type Route } from './ownSite';
import {
  releasePackage,
  releaseProject,
  releaseVersionCode,
  type ReleaseExpected,
  type ReleaseLine,
} from './releaseProject';

// What the tests of `npm run check-release` against local sites share: the owner's site as Play
// wants it, and the check of the owner's store build (prebuilt once for each file) against a site.

export const uploadKeyFingerprint = testFingerprint;
export const playKeyFingerprint = demoFingerprint;
const today = new Date('2026-12-20T12:00:00Z');

const footer = '<a href="/privacy">Privacy</a> <a href="/account/delete">Delete your account</a>';

/** The owner's site as Play wants it, with `routes` in place of its pages. */
export function releaseSite(routes: Record<string, Route> = {}): Record<string, Route> {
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
export const plainHttp: ReleaseExpected = {
  'privacy policy': ['WARN', 'it is plain http: fine on this computer'],
  'account deletion': ['WARN', 'it is plain http: fine on this computer'],
};

export interface ReleaseSiteCheck {
  harness: CheckSiteHarness;
  /** The owner's store build as the prebuild read it. */
  build(): object;
  /** The lines of the release check of the owner's build against `site`, with `options` in place of the usual ones. */
  check(site: string, options?: object): Promise<ReleaseLine[]>;
}

/** The store build, prebuilt before the surrounding describe block's tests, and the check against a site. */
export function useReleaseSiteCheck(): ReleaseSiteCheck {
  const harness = useCheckSiteHarness();
  const prepared = {} as { project: string; build: object };

  beforeAll(async () => {
    prepared.project = releaseProject();
    const prebuilt = await prebuildStoreBuild(prepared.project, {});
    expect(prebuilt.refused).toBeUndefined();
    prepared.build = prebuilt.build as object;
    fs.writeFileSync(path.join(harness.dir(), 'upload.p12'), 'a keystore');
    fs.writeFileSync(path.join(harness.dir(), 'app.aab'), alignedAab());
  }, 120_000);

  afterAll(() => fs.rmSync(prepared.project, { recursive: true, force: true }));

  async function check(site: string, options: object = {}): Promise<ReleaseLine[]> {
    const result = await checkRelease({
      browser: await harness.browser(),
      build: prepared.build,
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

  return { harness, build: () => prepared.build, check };
}
