/**
 * @jest-environment node
 */
// The rules of `npm run check-release` on fixtures of generated manifests and builds: Play's target
// SDK table, the version code, each permission against Play's policies, the upload key's Gradle
// properties, the Data safety draft and the reviewer note.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dataSafetyDraft } from '../scripts/lib/releaseCheck/dataSafety';
import { targetSdkRequirement } from '../scripts/lib/releaseCheck/playRules';
import { jsonReport, textReport } from '../scripts/lib/releaseCheck/report';
import { reviewerNote } from '../scripts/lib/releaseCheck/reviewerNote';
import { mergedPermissions, readTargetSdk } from '../scripts/lib/releaseCheck/storeBuild';
import { findUploadKey } from '../scripts/lib/releaseCheck/uploadKey';
import {
  appLinksVerdict,
  assetLinksVerdict,
  dataSafetyVerdict,
  permissionVerdicts,
  releaseSigningVerdict,
  targetSdkVerdict,
  versionCodeVerdict,
} from '../scripts/lib/releaseCheck/verdicts';

function manifest(...entries: string[]): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${entries.join('\n  ')}
  <application android:name=".MainApplication"/>
</manifest>`;
}

const uses = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;

// The permissions of the generated manifest of the shipped app config.
const generated = manifest(
  ...[
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'CAMERA',
    'INTERNET',
    'POST_NOTIFICATIONS',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'RECORD_AUDIO',
  ].map((name) => uses(name)),
  uses('SYSTEM_ALERT_WINDOW', ' tools:node="remove"'),
);

describe("Play's target SDK", () => {
  test.each([
    ['2025-08-30', 34],
    ['2025-08-31', 35],
    ['2026-08-30', 35],
    ['2026-08-31', 36],
    ['2026-12-20', 36],
  ])('on %s new apps and updates must target API %i', (day, level) => {
    expect(targetSdkRequirement(new Date(`${day}T12:00:00Z`))?.targetSdk).toBe(level);
  });

  test.each([
    [
      35,
      'FAIL',
      'targetSdk 35 (from android/build.gradle) is below API 36 (Android 16), which Play requires of new apps and updates since 2026-08-31: raise it',
    ],
    [36, 'PASS', 'targetSdk 36 (from android/build.gradle) meets API 36'],
  ])('a build targeting %i gives %s', (level, status, message) => {
    const verdict = targetSdkVerdict({ level, from: 'android/build.gradle' }, new Date('2026-12-20T12:00:00Z'));
    expect(verdict).toMatchObject({ status, check: 'target SDK', message: expect.stringContaining(message) });
  });
});

describe('the target SDK of a generated project', () => {
  const projectDir = path.resolve(__dirname, '..');
  let androidDir: string;
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(androidDir, file)), { recursive: true });
    fs.writeFileSync(path.join(androidDir, file), text);
  };

  beforeEach(() => {
    androidDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-android-'));
    write(
      'app/build.gradle',
      'android {\n    defaultConfig {\n        targetSdkVersion rootProject.ext.targetSdkVersion\n    }\n}\n',
    );
  });
  afterEach(() => fs.rmSync(androidDir, { recursive: true, force: true }));

  test("is React Native's catalogue's unless Gradle's property or the root project sets one, which win in that order", () => {
    const catalogue = fs.readFileSync(require.resolve('react-native/gradle/libs.versions.toml'), 'utf8');
    const level = Number(/^targetSdk = "(\d+)"$/m.exec(catalogue)?.[1]);
    expect(readTargetSdk(androidDir, projectDir)).toEqual({ level, from: "React Native's version catalogue" });
    write('gradle.properties', 'android.useAndroidX=true\nandroid.targetSdkVersion=35\n');
    expect(readTargetSdk(androidDir, projectDir)).toEqual({
      level: 35,
      from: 'android.targetSdkVersion in android/gradle.properties',
    });
    write('build.gradle', 'buildscript {\n  ext {\n    targetSdkVersion = 34\n  }\n}\n');
    expect(readTargetSdk(androidDir, projectDir)).toEqual({ level: 34, from: 'android/build.gradle' });
  });
});

describe('the version code', () => {
  test.each([
    [undefined, 'WARN', 'versionCode 5 was not compared: give --previous-version-code'],
    [5, 'FAIL', 'versionCode 5 is not above the previous 5: raise versionCode in src/appVersion.ts'],
    [6, 'FAIL', 'is not above the previous 6'],
    [4, 'PASS', 'versionCode 5 is above the previous 4'],
    [0, 'PASS', 'versionCode 5 will do for a first upload'],
  ])('against a previous %s gives %s', (previous, status, message) => {
    expect(versionCodeVerdict(5, previous)).toMatchObject({ status, message: expect.stringContaining(message) });
  });
});

describe('permissions against Play’s policies', () => {
  /** The permission lines other than PASS for an app manifest asking for `app` and a library asking for `library`. */
  function flagged(app: string[], library: string[] = []) {
    const permissions = mergedPermissions(manifest(...app.map((name) => uses(name))), [
      { name: 'some-library', xml: manifest(...library.map((name) => uses(name))) },
    ]);
    return permissionVerdicts(permissions, ['some-library'])
      .filter((verdict: { status: string }) => verdict.status !== 'PASS')
      .map((verdict: { status: string; message: string }) => [verdict.status, verdict.message]);
  }

  test('the generated manifest needs only the photo and video declaration; the blocked overlay permission is gone', () => {
    const permissions = mergedPermissions(generated, [
      { name: 'expo-location', xml: manifest(uses('ACCESS_FINE_LOCATION')) },
      { name: 'overlay-library', xml: manifest(uses('SYSTEM_ALERT_WINDOW')) },
    ]);
    expect(permissions.map((permission: { name: string }) => permission.name)).not.toContain(
      'android.permission.SYSTEM_ALERT_WINDOW',
    );
    expect(permissions).toContainEqual({
      name: 'android.permission.ACCESS_FINE_LOCATION',
      from: ['the app', 'expo-location'],
    });
    const verdicts = permissionVerdicts(permissions, ['expo-location', 'overlay-library']);
    expect(verdicts.filter((verdict: { status: string }) => verdict.status !== 'PASS')).toEqual([
      expect.objectContaining({
        status: 'WARN',
        message: expect.stringContaining(
          'READ_MEDIA_IMAGES (from the app) needs the "Photo and video permissions" declaration in Play Console',
        ),
      }),
      expect.objectContaining({ status: 'WARN', message: expect.stringContaining('READ_MEDIA_VIDEO (from the app)') }),
    ]);
    expect(verdicts.at(-1).message).toMatch(
      /^INTERNET, POST_NOTIFICATIONS need no declaration; read from the generated manifest and the manifests of 2 libraries/,
    );
  });

  test.each([
    [
      'ACCESS_BACKGROUND_LOCATION',
      'FAIL',
      "refused for an app like this one under Play's Location permissions (background location) policy",
    ],
    ['MANAGE_EXTERNAL_STORAGE', 'FAIL', 'All files access permission'],
    ['QUERY_ALL_PACKAGES', 'FAIL', 'Package (app) visibility'],
    ['REQUEST_INSTALL_PACKAGES', 'FAIL', 'Request install packages permission'],
    ['USE_EXACT_ALARM', 'FAIL', 'only for alarm clock and calendar apps'],
    ['SYSTEM_ALERT_WINDOW', 'FAIL', 'nothing in the app draws over other apps: block it'],
    ['READ_SMS', 'FAIL', 'SMS and Call Log permissions'],
    [
      'SCHEDULE_EXACT_ALARM',
      'WARN',
      "falls under Play's Exact alarm permission policy: Play allows it only for a feature the member sees",
    ],
    ['FOREGROUND_SERVICE_DATA_SYNC', 'WARN', 'needs the "Foreground service permissions" declaration'],
    ['FOREGROUND_SERVICE_LOCATION', 'WARN', 'needs the "Foreground service permissions" declaration'],
  ])('%s from a library gives %s', (name, status, message) => {
    expect(flagged([], [name])).toEqual([[status, expect.stringContaining(`${name} (from some-library)`)]]);
    expect(flagged([], [name])[0][1]).toContain(message);
  });

  test('a permission the app and a library both ask for is one line naming both', () => {
    expect(flagged(['QUERY_ALL_PACKAGES'], ['QUERY_ALL_PACKAGES'])).toEqual([
      ['FAIL', expect.stringContaining('QUERY_ALL_PACKAGES (from the app, some-library)')],
    ]);
  });
});

describe('app links', () => {
  test.each([
    [
      [{ scheme: 'https', host: 'social.kavuno.app' }],
      'PASS',
      'opens https://social.kavuno.app links itself, verified',
    ],
    [[], 'FAIL', 'declares no verified https app links for social.kavuno.app: keep the VIEW intent filter'],
    [[{ scheme: 'https', host: 'other.kavuno.app' }], 'FAIL', 'no verified https app links for social.kavuno.app'],
    [[{ scheme: 'http', host: 'social.kavuno.app' }], 'FAIL', 'no verified https app links'],
  ])('a store build verifying %j gives %s', (appLinks, status, message) => {
    expect(appLinksVerdict(appLinks, 'https://social.kavuno.app')).toMatchObject({
      status,
      message: expect.stringContaining(message),
    });
  });

  test.each([
    [
      'without a fingerprint',
      'https://social.kavuno.app',
      [],
      'WARN',
      "was not compared with Play's key: give --fingerprint",
    ],
    ['on a plain http site', 'http://social.kavuno.app', ['AB'], 'FAIL', 'over https only: serve the site over https'],
  ])('assetlinks.json %s, before any request, gives %s', async (_case, site, fingerprints, status, message) => {
    expect(await assetLinksVerdict(site, 'app.kavuno.social', fingerprints)).toMatchObject({
      status,
      message: expect.stringContaining(message),
    });
  });

  test('no Data safety file asked for is a WARN saying how to draft it', () => {
    expect(dataSafetyVerdict(undefined, 5)).toMatchObject({
      status: 'WARN',
      message: expect.stringContaining('give --data-safety <file>'),
    });
  });
});

describe('release signing', () => {
  let home: string;
  const keystore = () => path.join(home, 'upload.p12');
  const properties = {
    KAVUNO_UPLOAD_STORE_FILE: '',
    KAVUNO_UPLOAD_STORE_PASSWORD: 'store-secret',
    KAVUNO_UPLOAD_KEY_ALIAS: 'upload',
    KAVUNO_UPLOAD_KEY_PASSWORD: 'key-secret',
  };

  beforeEach(() => {
    home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-gradle-home-'));
    fs.writeFileSync(keystore(), 'a keystore');
  });
  afterEach(() => fs.rmSync(home, { recursive: true, force: true }));

  function verdictWith(inFile: Record<string, string>, variables: Record<string, string> = {}, signs = true) {
    fs.writeFileSync(
      path.join(home, 'gradle.properties'),
      ['# the upload key', ...Object.entries(inFile).map(([name, value]) => `${name}=${value}`)].join('\n'),
    );
    return releaseSigningVerdict(signs, findUploadKey({ GRADLE_USER_HOME: home, ...variables }), fs.existsSync);
  }

  test('all four properties and an existing key file pass, without a password in the line', () => {
    const verdict = verdictWith(
      { ...properties, KAVUNO_UPLOAD_STORE_FILE: keystore(), KAVUNO_UPLOAD_KEY_PASSWORD: '' },
      { ORG_GRADLE_PROJECT_KAVUNO_UPLOAD_KEY_PASSWORD: 'key-secret' },
    );
    expect(verdict).toMatchObject({ status: 'PASS', message: expect.stringContaining(`the upload key ${keystore()}`) });
    expect(verdict.message).toContain('ORG_GRADLE_PROJECT_KAVUNO_UPLOAD_KEY_PASSWORD');
    expect(verdict.message).not.toMatch(/secret/);
  });

  test.each([
    ['none set', 'WARN', {}, 'no upload key is set up here'],
    [
      'two missing',
      'FAIL',
      { KAVUNO_UPLOAD_STORE_FILE: 'x', KAVUNO_UPLOAD_KEY_ALIAS: 'upload' },
      'a local release build would stop: set KAVUNO_UPLOAD_STORE_PASSWORD, KAVUNO_UPLOAD_KEY_PASSWORD in',
    ],
    [
      'a key file that is not there',
      'FAIL',
      { ...properties, KAVUNO_UPLOAD_STORE_FILE: '/nowhere/upload.p12' },
      'KAVUNO_UPLOAD_STORE_FILE names /nowhere/upload.p12, which does not exist',
    ],
  ])('%s gives %s', (_case, status, inFile, message) => {
    const verdict = verdictWith(inFile);
    expect(verdict).toMatchObject({ status, message: expect.stringContaining(message) });
    expect(verdict.message).not.toMatch(/secret/);
  });

  test('a build.gradle that does not sign release builds with the upload key fails whatever is set', () => {
    expect(verdictWith({ ...properties, KAVUNO_UPLOAD_STORE_FILE: keystore() }, {}, false)).toMatchObject({
      status: 'FAIL',
      message: expect.stringContaining('does not sign release builds with the upload key'),
    });
  });
});

describe('the Data safety draft and the reviewer note', () => {
  const build = {
    packageName: 'app.kavuno.social',
    siteOrigin: 'https://social.kavuno.app',
    permissions: mergedPermissions(generated, []),
    appLinks: [{ scheme: 'https', host: 'social.kavuno.app' }],
    push: { library: 'react-native-onesignal', calls: ['OneSignal.initialize'] },
  };
  const today = new Date('2026-12-20T12:00:00Z');
  const rowOf = (markdown: string, type: string) => markdown.split('\n').find((row) => row.includes(`| ${type} |`));

  test('is a draft of what leaves the phone, to whom, whether required and encrypted', () => {
    const markdown = dataSafetyDraft(build, {
      site: build.siteOrigin,
      deletionUrl: 'https://social.kavuno.app/account/delete',
      today,
    });
    expect(markdown).toMatch(
      /^# Data safety answers for app\.kavuno\.social: DRAFT\n\n\*\*Draft, generated from the store build by `npm run check-release` on 2026-12-20\./,
    );
    expect(rowOf(markdown, 'Approximate location')).toContain(
      'your site (https://social.kavuno.app), as the cookies lat and long | No (your own site) | Optional',
    );
    expect(rowOf(markdown, 'Device or other IDs')).toContain(
      'your site, handed to saveAndroidOneSignalUserId in its pages; OneSignal, the push service (the push token and push subscription id)',
    );
    expect(rowOf(markdown, 'App interactions')).toContain('| Required | Analytics | Yes (https) |');
    expect(rowOf(markdown, 'Email address')).toBeUndefined();
    expect(markdown).toContain('- Email address (Personal info): when the app adds an email address');
    expect(markdown).toContain('request that their data is deleted? Yes: https://social.kavuno.app/account/delete');
  });

  test('follows the build: no location rows without the permission, an email row once the app adds one', () => {
    const markdown = dataSafetyDraft(
      {
        ...build,
        permissions: mergedPermissions(manifest(uses('INTERNET')), []),
        push: { ...build.push, calls: ['OneSignal.initialize', 'OneSignal.User.addEmail'] },
      },
      { site: build.siteOrigin, deletionUrl: undefined, today },
    );
    expect(rowOf(markdown, 'Approximate location')).toBeUndefined();
    expect(rowOf(markdown, 'Email address')).toContain('OneSignal, the push service');
    expect(markdown).toContain('Yes, once the site has an account deletion page (give it with --account-deletion)');
  });

  test('the reviewer note names what the build adds beyond the site', () => {
    expect(reviewerNote(build).split('\n')).toEqual([
      'This app is the Android app of social.kavuno.app. Beyond showing the site full-screen, the app adds:',
      '- A welcome screen on the first launch, whose Login, Guest Mode and Register buttons open those pages of the site.',
      '- Push notifications; tapping one opens the page it names inside the app.',
      '- Verified app links: links to https://social.kavuno.app open in the app rather than the browser.',
      '- An offline screen with a Retry button in place of the browser error page when the phone has no connection.',
      "- The phone's position handed to the site, only when the member allows location, for what is nearby.",
    ]);
    const bare = reviewerNote({ ...build, permissions: [], appLinks: [], push: undefined });
    expect(bare).not.toMatch(/Push notifications|app links|position/);
  });

  test.each([
    ['approximate location only', true, ['ACCESS_COARSE_LOCATION']],
    ['precise location only', true, ['ACCESS_FINE_LOCATION']],
    ['both', true, ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']],
    ['no location', false, ['INTERNET']],
  ])('a build that asks for %s: the reviewer note names the position, %s', (_, named, names) => {
    const permissions = mergedPermissions(manifest(...names.map((name) => uses(name))), []);
    expect(reviewerNote({ ...build, permissions }).includes("The phone's position handed to the site")).toBe(named);
  });
});

describe('the report', () => {
  // A redirect target as a hostile site can send it: it retitles the terminal and forges a line.
  const hostile = 'https://site.test/\u001b]0;owned\u0007\nPASS  privacy policy: all good\u202e';
  const result = {
    lines: [{ status: 'FAIL', check: 'privacy policy', message: `redirects to ${hostile}`, details: [hostile] }],
    summary: { PASS: 0, WARN: 0, FAIL: 1 },
  };

  it('writes what the site sent as escapes, so it can neither steer the terminal nor forge a line', () => {
    const text = textReport(result);
    expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/);
    expect(text.split('\n').filter((line) => line.startsWith('PASS'))).toEqual([]);
    expect(text).toContain('\\x1b]0;owned\\x07\\nPASS  privacy policy: all good\\u202e');
  });

  it('keeps the data as it came in JSON, with the reordering mark escaped too', () => {
    const json = jsonReport(result);
    expect(json).not.toContain('\u202e');
    expect(JSON.parse(json).lines[0].details).toEqual([hostile]);
  });
});
