import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildSettings } from '../../src/buildSettings';
import { alignedAab } from '../builtApp';
import { describeInChromium } from '../engine/chromium';
import { assetLinksFile, countStatuses, okPage, testFingerprint, useCheckSiteHarness } from './checkSiteHarness';
import { page } from './ownSite';
import {
  expectOwnersPermissions,
  expectReleaseLines,
  releasePackage,
  releaseProject,
  type ReleaseLine,
} from './releaseProject';

// `npm run check-release` as a command: the owner's project (one store prebuild), the shipped
// project whose placeholders a store build refuses, and arguments it refuses.

const projectDir = path.resolve(__dirname, '../..');

/** The project's check-release with `args` and `variables`, on a machine without an upload key or debug site: its exit code and output. */
function run(project: string, args: string[], gradleHome: string, variables: Record<string, string> = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env, GRADLE_USER_HOME: gradleHome };
  for (const name of Object.keys(env)) {
    if (name.startsWith('ORG_GRADLE_PROJECT_') || name === 'EXPO_PUBLIC_KAVUNO_DEBUG_SITE_ORIGIN') delete env[name];
  }
  Object.assign(env, variables);
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      process.execPath,
      [path.join(project, 'scripts', 'checkRelease.js'), ...args],
      { timeout: 170_000, env },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

describeInChromium('npm run check-release', () => {
  const harness = useCheckSiteHarness();

  test("the owner's project passes, warning of what it cannot check here, and drafts the Data safety answers", async () => {
    const project = releaseProject();
    harness.closeAfterAll(async () => fs.rmSync(project, { recursive: true, force: true }));
    const footer = '<a href="/privacy">Privacy</a> <a href="/account/delete">Delete your account</a>';
    const site = await harness.ownSite({
      '/': page(okPage(footer)),
      '/signin': page(okPage(footer)),
      '/signup': page(okPage(footer)),
      '/privacy': page(okPage()),
      '/account/delete': page(okPage()),
      '/.well-known/assetlinks.json': assetLinksFile(releasePackage, [testFingerprint]),
    });
    const draft = path.join(harness.dir(), 'data-safety.md');
    const aab = path.join(harness.dir(), 'app.aab');
    fs.writeFileSync(aab, alignedAab());

    const { code, stdout } = await run(
      project,
      [
        '--site',
        site.origin,
        '--privacy-policy',
        '/privacy',
        '--account-deletion',
        '/account/delete',
        '--fingerprint',
        testFingerprint.toLowerCase(),
        '--data-safety',
        draft,
        '--aab',
        aab,
      ],
      harness.dir(),
    );

    expect(code).toBe(0);
    const [heading, ...rest] = stdout.trim().split('\n');
    expect(heading).toBe(`Release check of ${releasePackage} for Google Play, with the site ${site.origin}`);
    const lines: ReleaseLine[] = rest
      .map((text) => /^(PASS|WARN|FAIL) {2}([^:]+): (.*)$/.exec(text))
      .filter((found) => found !== null)
      .map(([, status, check, message]) => ({ status, check, message, details: [] }) as ReleaseLine);
    // The generated project sets no target of its own: React Native's catalogue gives it.
    const catalogue = fs.readFileSync(
      path.join(projectDir, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
      'utf8',
    );
    const targetSdk = /^targetSdk = "(\d+)"$/m.exec(catalogue)?.[1];
    expectReleaseLines(lines, {
      'target SDK': ['PASS', `targetSdk ${targetSdk} (from React Native's version catalogue) meets API`],
      'version code': ['WARN', 'versionCode 2 was not compared: give --previous-version-code'],
      'privacy policy': ['WARN', 'plain http: fine on this computer'],
      'account deletion': ['WARN', 'plain http: fine on this computer'],
      'release signing': ['WARN', `no upload key is set up here (KAVUNO_UPLOAD_STORE_FILE`],
    });
    expectOwnersPermissions(lines);
    const { PASS, WARN } = countStatuses(lines.map((found) => found.status));
    expect(stdout).toContain(`Summary: ${PASS} PASS, ${WARN} WARN, 0 FAIL: nothing fails`);
    expect(stdout).toContain(
      "Note for Play's reviewers (Play Console, App content > App access, any other instructions):\nThis app is the Android app of social.kavuno.app.",
    );
    expect(stdout).toContain('- Push notifications; tapping one opens the page it names inside the app.');

    const markdown = fs.readFileSync(draft, 'utf8');
    expect(markdown.split('\n')[0]).toBe(`# Data safety answers for ${releasePackage}: DRAFT`);
    expect(markdown).toContain(
      '| Location | Precise location | your site (https://social.kavuno.app), as the cookies lat and long | No (your own site) | Optional: only when the member allows location |',
    );
    expect(markdown).toContain(`Yes: ${site.origin}/account/delete`);
  }, 180_000);

  test('the shipped placeholders and a debug site fail as one line naming each, with exit code 1 and no prebuild', async () => {
    const { code, stdout, stderr } = await run(projectDir, ['--json'], harness.dir(), {
      EXPO_PUBLIC_KAVUNO_DEBUG_SITE_ORIGIN: 'http://10.0.2.2:8080',
    });

    expect({ code, stderr }).toEqual({ code: 1, stderr: '' });
    const result = JSON.parse(stdout);
    expect(result.lines).toEqual([
      {
        status: 'FAIL',
        check: 'build settings',
        message: expect.stringContaining('a store build refuses what each line below names'),
        details: [
          ...Object.entries(buildSettings).map(([name, value]) =>
            expect.stringMatching(new RegExp(`^${name} is the .*"${value}"`)),
          ),
          'EXPO_PUBLIC_KAVUNO_DEBUG_SITE_ORIGIN is set, which is for local debug builds only: unset it',
        ],
      },
    ]);
    expect(result.summary).toEqual({ PASS: 0, WARN: 0, FAIL: 1 });
  }, 60_000);
});

describe('npm run check-release usage', () => {
  it('answers --help with the usage alone, before a prebuild', async () => {
    const { code, stdout, stderr } = await run(projectDir, ['--help'], '/nonexistent');
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    expect(stdout).toMatch(/^usage: npm run check-release -- .*\[--aab <file> \| --apk <file>\]/);
  });

  it.each([
    ['an origin with a path', ['--site', 'https://social.example.com/app']],
    ['a page that is not a path', ['--privacy-policy', 'https://social.example.com/privacy']],
    ['a version code that is not a whole number', ['--previous-version-code', '1.5']],
    ['both a built AAB and an APK', ['--aab', __filename, '--apk', __filename]],
    ['a built app that is not there', ['--apk', '/nonexistent/app.apk']],
    ['a short fingerprint', ['--fingerprint', 'AB:CD']],
    ['a positional argument', ['https://social.example.com']],
    ['an unknown option', ['--fast']],
  ])('refuses %s with the usage, before a prebuild', async (_case, args) => {
    const { code, stdout, stderr } = await run(projectDir, args, '/nonexistent');
    expect({ code, stdout }).toEqual({ code: 2, stdout: '' });
    expect(stderr).toContain('usage: npm run check-release -- [--site <origin>]');
  });
});
