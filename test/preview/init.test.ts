/*
 * Runs the init command as a child process on throwaway copies of the project and compares its
 * printed lines, its exit code and the files it leaves behind. Each test serves its own local
 * site, passes that origin to the run, then reads brand.json, the build settings and the pictures
 * back from disk. The first test chains several runs on one copy, so each of its steps depends on
 * what the earlier ones wrote. The last goes on to a prebuild, to see the launcher name in
 * Android's own resource file.
 */
import fs from 'node:fs';
import path from 'node:path';

import Jimp from 'jimp-compact';

import { expoPrebuild } from '../../scripts/lib/expoCli';
import {
  buildSettingsOf,
  file,
  fullManifest,
  iconPng,
  linesOf,
  manifestSite,
  runsTimeout,
  testPackage,
  useInitHarness,
  withTextChunk,
} from './initSites';
import { page } from './ownSite';

// `npm run init` against local sites: what it writes from a full manifest and from a page's meta
// tags alone, and hostile texts kept as data. The sites it refuses are in initRefusals.test.ts.

function brandOf(project: string) {
  return JSON.parse(fs.readFileSync(path.join(project, 'src', 'brand.json'), 'utf8'));
}

/**
 * Decodes the file, so the answer is the size of the bitmap that was really written; a damaged
 * picture makes the test fail here.
 */
async function pictureSize(project: string, name: string) {
  const image = await Jimp.read(path.join(project, 'assets', name));
  return `${image.bitmap.width}×${image.bitmap.height}`;
}

describe('npm run init', () => {
  // Called in the describe body because it registers beforeAll and afterAll hooks, which cannot be
  // added from inside a running test.
  const harness = useInitHarness();

  test(
    'a full manifest: the settings, the pictures drawn anew, the checks, and a second run that asks',
    async () => {
      const hidden = '<script>alert(document.cookie)</script>';
      // The text lies uncompressed in the PNG, so a plain byte search over the written pictures
      // would find it if the file had been copied through.
      const icon = withTextChunk(await iconPng(512), hidden);
      const site = manifestSite(fullManifest, { '/icons/512.png': file('image/png', icon) });
      // `/some/page` answers with the same HTML as `/`, so the run can be given a deep address.
      // The expected lines and siteOrigin hold the bare origin.
      const origin = await harness.site({ ...site, '/some/page': site['/'] });
      const project = harness.project();
      const first = await harness.run(project, [`${origin}/some/page`, '--package', testPackage]);
      expect(first.code).toBe(0);
      // toEqual compares the whole set of checks, so an extra or a missing line fails as well as a
      // changed one.
      expect(linesOf(first.stdout)).toEqual({
        https: `PASS ${origin} is served over https`,
        manifest: `PASS ${origin}/app.webmanifest, read`,
        name: `PASS "Social Example Network", from the manifest's name`,
        'launcher name': `PASS "Social", the manifest's short_name`,
        'brand colour': 'PASS white 16 sp labels on #1A73E8 measure 4.51:1, at least the 4.5:1 WCAG AA asks',
        icon: `PASS ${origin}/icons/512.png, 512×512 px`,
        'maskable icon': `PASS ${origin}/icons/maskable.png: its safe zone is the adaptive icon's foreground`,
        'monochrome icon': `PASS ${origin}/icons/mono.png: Android 13's themed icon`,
        start_url: 'PASS start_url /?source=app is inside the scope /',
        package: `PASS ${testPackage}, from --package: the Android package and the native channels' prefix`,
        'push app id': expect.stringMatching(/^WARN pushAppId stays the placeholder .* --push-app-id$/),
      });
      expect(first.stdout).toContain('npm run preview');
      expect(first.stdout).toContain(`npm run check-site -- ${origin}`);
      // The manifest's lower-case colours are expected in upper case, and its one background_color
      // fills both the page and the icon background. This run passes no --headline and the
      // manifest holds none, so the headline expected here comes from neither.
      expect(brandOf(project)).toEqual({
        appName: 'Social Example Network',
        launcherName: 'Social',
        brandColor: '#1A73E8',
        pageBackground: '#FAFAFA',
        iconBackground: '#FAFAFA',
        welcomeHeadline: 'Connect with people and\ngrow your business',
        welcomePicture: true,
      });
      expect(buildSettingsOf(project)).toEqual({
        siteOrigin: origin,
        nativeChannelPrefix: testPackage,
        pushAppId: '00000000-0000-4000-8000-000000000000',
      });
      const sizes = await Promise.all(
        ['icon.png', 'adaptive-icon.png', 'monochrome-icon.png', 'splash-icon.png'].map((name) =>
          pictureSize(project, name),
        ),
      );
      // Three pictures come out at 1024 px although the source icon is 512 px, so they are scaled
      // up; only the splash icon has the source's size.
      expect(sizes).toEqual(['1024×1024', '1024×1024', '1024×1024', '512×512']);
      // Drawn anew: what the site hid in its file is in none of them.
      for (const name of ['icon.png', 'adaptive-icon.png', 'monochrome-icon.png', 'splash-icon.png']) {
        expect(fs.readFileSync(path.join(project, 'assets', name)).includes(hidden)).toBe(false);
      }
      // Shows that the icon with the added chunk still decodes at its full size, so the search
      // above did not pass merely because the source was unreadable.
      expect((await Jimp.read(icon)).bitmap.width).toBe(512);

      // The same settings again need no answer and no --yes: the run finds nothing to change and
      // exits with 0.
      const again = await harness.run(project, [origin, '--package', testPackage]);
      expect(again.stdout).toContain('nothing to change');
      expect(again.code).toBe(0);

      // Taken after the first run has written, so the two comparisons below show that neither the
      // unanswered run nor the dry run touched a file.
      const before = harness.written(project);
      const pushAppId = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
      // A changed setting without --yes is printed as old → new, but with no answer given the run
      // exits with 1.
      const unanswered = await harness.run(project, [origin, '--package', testPackage, '--push-app-id', pushAppId]);
      expect(unanswered.stdout).toContain(`pushAppId: "00000000-0000-4000-8000-000000000000" → "${pushAppId}"`);
      expect(unanswered.stdout).toContain('Nothing written: answer yes, or run again with --yes.');
      expect(unanswered.code).toBe(1);
      expect(harness.written(project)).toEqual(before);

      // Given together, --dry-run wins over --yes.
      const dryRun = await harness.run(project, [
        origin,
        '--package',
        testPackage,
        '--push-app-id',
        pushAppId,
        '--dry-run',
        '--yes',
      ]);
      expect(dryRun.stdout).toContain('--dry-run: nothing written.');
      expect(harness.written(project)).toEqual(before);

      const yes = await harness.run(project, [origin, '--package', testPackage, '--push-app-id', pushAppId, '--yes']);
      expect(yes.code).toBe(0);
      expect(buildSettingsOf(project).pushAppId).toBe(pushAppId);
    },
    runsTimeout,
  );

  test('a page with meta tags and a favicon only: its title, theme colour and icon, with the warnings', async () => {
    const origin = await harness.site({
      '/': page(
        '<!doctype html><html><head><title>  Neighbours\nof the Valley </title><meta name="theme-color" content="#34A853">' +
          '<link rel="icon" href="/favicon.png" sizes="192x192"></head><body></body></html>',
      ),
      '/favicon.png': file('image/png', () => iconPng(192)),
    });
    const project = harness.project();
    // The doubled backslash puts the two characters `\n` into the argument, as typed in a shell.
    // The headline in brand.json must hold a real line break in their place.
    const result = await harness.run(project, [
      origin,
      '--package',
      testPackage,
      '--headline',
      'Meet your\\nneighbours',
    ]);
    expect(result.code).toBe(0);
    // The title's outer spaces go and its line break becomes a single space. The launcher name is
    // cut at 12 characters: "Neighbours" is 10, the space is the 11th and "o" the 12th.
    expect(linesOf(result.stdout)).toMatchObject({
      manifest: expect.stringMatching(
        /^WARN .* links no web app manifest: the page's theme colour, title and icons were read instead/,
      ),
      name: `PASS "Neighbours of the Valley", from the page's title`,
      'launcher name': `WARN "Neighbours o", the name cut at 12 characters, what a launcher shows under the icon: give the manifest a short_name of 12 or fewer`,
      'brand colour':
        'WARN white 16 sp labels on #34A853 measure 3.06:1, under the 4.5:1 WCAG AA asks: #2A8743 is the nearest shade that reaches 4.52:1',
      icon: `WARN ${origin}/favicon.png is 192×192 px, under 512: the launcher and splash show it blurred; add a 512 px icon`,
      'maskable icon': expect.stringMatching(/^WARN the manifest has no maskable icon: the plain icon is padded/),
      'monochrome icon': expect.stringMatching(/^WARN the manifest has no monochrome icon/),
    });
    // toMatchObject ignores additional lines, so the absence of a start_url line needs a check of
    // its own.
    expect(linesOf(result.stdout).start_url).toBeUndefined();
    expect(brandOf(project)).toMatchObject({
      appName: 'Neighbours of the Valley',
      launcherName: 'Neighbours o',
      brandColor: '#34A853',
      pageBackground: '#FFFFFF',
      welcomeHeadline: 'Meet your\nneighbours',
    });
  });

  test(
    'hostile texts in every setting go in as data, and the launcher shows its name as the site gave it',
    async () => {
      const hostile = 'Evil\' "n` ${exit()} */ </string>\\u0041 @x';
      const origin = await harness.site(
        manifestSite({
          ...fullManifest,
          name: `${hostile}\n\u0007\u202e!`,
          short_name: "?'`${1}\\*/",
          theme_color: '#fff"; require("child_process")//',
          background_color: '${x}',
          start_url: 'https://elsewhere.test/start',
        }),
      );
      const project = harness.project();
      const result = await harness.run(project, [
        origin,
        '--package',
        testPackage,
        '--headline',
        '`${alert(1)}`\n*/ "',
      ]);
      expect(result.code).toBe(0);
      // A bad colour and a foreign start_url only warn: the run still exits with 0, and the colour
      // falls back to #34A853.
      expect(linesOf(result.stdout)).toMatchObject({
        'brand colour': expect.stringMatching(
          /^WARN theme colour ".*" is not a #RRGGBB colour: the brand colour stays #34A853$/,
        ),
        start_url: expect.stringMatching(/^WARN start_url https:\/\/elsewhere\.test\/start is on another origin/),
      });
      // Control and direction characters would steer a terminal; the output shows them escaped, if at all.
      expect(result.stdout).not.toMatch(/[\u0007\u202e]/);
      // The line break, the control character and the direction mark before the "!" shrink to one
      // space in appName. The launcher name has 10 characters, under the limit of 12, so it
      // arrives uncut.
      expect(brandOf(project)).toMatchObject({
        appName: `${hostile} !`,
        launcherName: "?'`${1}\\*/",
        brandColor: '#34A853',
        pageBackground: '#FFFFFF',
        welcomeHeadline: '`${alert(1)}`\n*/ "',
      });
      // Android reads the app's name from strings.xml, where a backslash, a quote and a leading ? mean
      // something: each is escaped there, so the launcher shows the text as the site gave it.
      const prebuild = await expoPrebuild(project, { env: { EXPO_OFFLINE: '1' } });
      expect(prebuild.status).toBe(0);
      const strings = fs.readFileSync(path.join(project, 'android/app/src/main/res/values/strings.xml'), 'utf8');
      expect(strings).toContain('<string name="app_name">\\?\\\'`${1}\\\\*/</string>');
    },
    runsTimeout,
  );
});
