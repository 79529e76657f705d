/*
 * Takes one project from init to a running preview and checks that the site's brand shows up in
 * it. beforeAll does the long chain once: serve a site, run init on a project copy, export that
 * copy as a web app, then serve the export to a Chromium page. The first test follows that page
 * from splash to welcome screen and compares pictures byte for byte with the project's assets; the
 * second asks Expo for the config of the same project.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { runExpo } from '../../scripts/lib/expoCli';
import { exportWebApp } from '../../preview/exportApp';
import { startPreviewServer } from '../../preview/server';
import { describeInChromium, launchChromium } from '../engine/chromium';
import { file, iconPng, useInitHarness } from './initSites';
import { page as htmlPage } from './ownSite';

// What an owner sees at once after npm run init: the preview of their project shows the site's
// name, colour, icons and splash, and the app config carries the name and icons to the build.

const manifest = {
  name: 'Valley Neighbours',
  short_name: 'Valley',
  theme_color: '#0b57d0',
  icons: [
    { src: '/icon.png', sizes: '512x512', type: 'image/png' },
    { src: '/maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

describeInChromium("an owner's app in the preview after npm run init", () => {
  const harness = useInitHarness();
  let project: string;
  let appDir: string;
  let browser: Browser;
  let server: Awaited<ReturnType<typeof startPreviewServer>>;
  let page: Page;

  beforeAll(async () => {
    const origin = await harness.site({
      '/': htmlPage('<!doctype html><html><head><link rel="manifest" href="/manifest.json"></head></html>'),
      '/manifest.json': file('application/manifest+json', JSON.stringify(manifest)),
      '/icon.png': file('image/png', () => iconPng(512, 0x0b57d0ff)),
      '/maskable.png': file('image/png', () => iconPng(512, 0x0b57d0ff)),
    });
    project = harness.project();
    // Must come before the export, which is made from the project as init leaves it. The exit code
    // is checked at once, so a failed init stops the setup here and not in a later, less telling
    // step.
    const init = await harness.run(project, [
      origin,
      '--package',
      'org.valley.app',
      '--headline',
      'Hello,\\nneighbours',
    ]);
    expect(init.code).toBe(0);
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-owners-preview-'));
    await exportWebApp(project, appDir);
    // The browser and the server do not need each other and start side by side, but the server
    // needs the finished export in appDir.
    [browser, server] = await Promise.all([launchChromium(), startPreviewServer({ appDir })]);
    page = await browser.newPage({ viewport: { width: 800, height: 1000 } });
  }, 240_000);

  afterAll(async () => {
    // If beforeAll failed early, some of these were never assigned; the optional calls and the
    // check on appDir keep the clean-up from throwing over the first error.
    await Promise.all([browser?.close(), server?.close()]);
    if (appDir) fs.rmSync(appDir, { recursive: true, force: true });
  });

  /** The bytes the preview serves for each picture inside `testId`. */
  async function picturesIn(testId: string): Promise<Buffer[]> {
    // The src property gives the resolved address, which the request below can fetch. The pictures
    // keep their document order, so callers can compare against an ordered list.
    const sources = await page
      .getByTestId(testId)
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    return Promise.all(sources.map(async (source) => Buffer.from(await (await page.request.get(source)).body())));
  }

  // A function, because `project` has no value until beforeAll has run.
  const asset = (name: string) => fs.readFileSync(path.join(project, 'assets', name));

  test("the splash in the site's colour with its logo, the welcome headline, and the launcher's name and icons", async () => {
    await page.goto(server.appUrl);
    const splash = page.getByTestId('splash-screen');
    // The splash gives way to the welcome screen, so everything about it is checked first,
    // straight after the page opens.
    await splash.waitFor();
    // The manifest's #0b57d0 in decimal: 0b is 11, 57 is 87 and d0 is 208.
    await expect(splash.evaluate((element) => getComputedStyle(element).backgroundColor)).resolves.toBe(
      'rgb(11, 87, 208)',
    );
    await expect(picturesIn('splash-screen')).resolves.toEqual([asset('splash-icon.png')]);
    await expect(page.title()).resolves.toBe('Valley Neighbours');

    const panel = page.getByTestId('preview-panel');
    await expect(panel.getByText('Valley Neighbours preview').count()).resolves.toBe(1);
    // The exact match keeps "Valley Neighbours" from counting. The name is expected twice, as many
    // times as there are launcher pictures below.
    await expect(page.getByTestId('launcher-icons').getByText('Valley', { exact: true }).count()).resolves.toBe(2);
    await expect(picturesIn('launcher-icons')).resolves.toEqual([
      asset('adaptive-icon.png'),
      asset('monochrome-icon.png'),
    ]);

    const welcome = page.getByTestId('onboarding-screen');
    await welcome.waitFor({ timeout: 10_000 });
    // textContent keeps the line break, so this shows that the `\n` typed in --headline reached
    // the screen as a new line.
    await expect(welcome.getByText('Hello,').textContent()).resolves.toBe('Hello,\nneighbours');
  });

  test('expo config carries the launcher name, the adaptive icon and its monochrome layer', async () => {
    const { status, output } = await runExpo(project, ['config', '--type', 'public', '--json'], {
      env: { EXPO_OFFLINE: '1' },
    });
    expect(status).toBe(0);
    // Parsing starts at the first brace, so text printed ahead of the JSON does not break it.
    const config = JSON.parse(output.slice(output.indexOf('{')));
    // The build's name is the manifest's short_name, whereas the page title in the preview is the
    // full name.
    expect(config.name).toBe('Valley');
    expect(config.android).toMatchObject({
      package: 'org.valley.app',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: '#FFFFFF',
      },
    });
  }, 60_000);
});
