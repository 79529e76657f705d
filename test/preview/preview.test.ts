import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { describeInChromium } from '../engine/chromium';
import { previewInChromium } from './previewInChromium';
import { clickLink, previewSubscriptionId, waitForSiteAt, webViewFrame } from './webViewFrame';

// A first launch in the browser preview, walked as a user would, one step after the other. Each
// screen is also saved as a picture in build/preview-screens for a person to look at; the README's
// picture is made from two of them, and written to docs/images only when asked, so that a run
// never rewrites a tracked file unasked.

const projectDir = path.resolve(__dirname, '../..');
const screensDir = path.join(projectDir, 'build', 'preview-screens');
const readmePicture = path.join(projectDir, 'docs', 'images', 'preview.png');
const updateDocsImages = process.env.KAVUNO_UPDATE_DOCS_IMAGES === '1';
const phoneSize = { width: 412, height: 915 };
const position = { latitude: 52.52, longitude: 13.405 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A PNG tells its width and height at bytes 16 and 20. */
function pictureSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** Layout numbers to a tenth of a pixel: the browser lays out in fractions of a pixel. */
function tenths(value: number): number {
  return Math.round(value * 10) / 10 || 0;
}

describeInChromium('the app in the browser preview', () => {
  const preview = previewInChromium();
  let page: Page;
  const debugLog: string[] = [];

  beforeAll(async () => {
    const context = await preview.browser.newContext({
      viewport: { width: 800, height: 1000 },
      permissions: ['geolocation'],
      geolocation: position,
    });
    page = await context.newPage();
    page.on('console', (message) => debugLog.push(message.text()));
    fs.mkdirSync(screensDir, { recursive: true });
  }, 60_000);

  const site = (pathAndQuery: string) => `${preview.server.origin}${pathAndQuery}`;
  const screen = (testId: string) => page.getByTestId(testId);
  const frame = () => page.frameLocator('iframe');
  const panelButton = (label: string) =>
    page.getByTestId('preview-panel').getByRole('button', { name: label, exact: true });

  async function boxOf(locator: ReturnType<typeof screen>): Promise<Box> {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not shown');
    return box;
  }

  /** Where `locator` lies inside the phone's screen, in logical pixels. */
  async function placeOnPhone(locator: ReturnType<typeof screen>): Promise<{ top: number; bottom: number }> {
    const [phone, box] = await Promise.all([boxOf(screen('phone')), boxOf(locator)]);
    return { top: tenths(box.y - phone.y), bottom: tenths(box.y + box.height - phone.y) };
  }

  /** The colour painted at a point of the phone's screen, seen through the system's bar icons. */
  function paintedAt(point: { x: number; y: number }): Promise<string> {
    return screen('phone').evaluate((phone, { x, y }) => {
      const origin = phone.getBoundingClientRect();
      let element = document.elementFromPoint(origin.x + x, origin.y + y);
      while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)')
        element = element.parentElement;
      return element ? getComputedStyle(element).backgroundColor : 'nothing';
    }, point);
  }

  const savedScreens = new Map<string, Buffer>();

  async function saveScreen(name: string): Promise<void> {
    const file = path.join(screensDir, `${name}.png`);
    const picture = await screen('phone').screenshot({ path: file });
    expect(pictureSize(picture)).toEqual(phoneSize);
    savedScreens.set(name, picture);
  }

  /** Where the web view's area shows anything else than the page: a sheet drawn over it. */
  function coveredPoints(): Promise<{ x: number; y: number }[]> {
    return page.evaluate(() => {
      const view = document.querySelector('iframe');
      if (!view) throw new Error('no web view');
      const area = view.getBoundingClientRect();
      const points = [0.25, 0.5, 0.75].flatMap((down) =>
        [0.25, 0.5, 0.75].map((across) => ({ x: area.x + area.width * across, y: area.y + area.height * down })),
      );
      return points.filter(({ x, y }) => document.elementFromPoint(x, y) !== view);
    });
  }

  /**
   * Holds the web view's next request for `url` until `release` is called; `arrived` settles once
   * the request came. Meanwhile the page it replaces stays, as while a slow site answers.
   */
  async function holdNextLoad(url: string): Promise<{ arrived: Promise<void>; release(): void }> {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrive = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    await page.route(
      (requested) => requested.href === url,
      async (route) => {
        arrive();
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    return { arrived, release };
  }

  /** Drags the mouse 200 px down from the middle of `locator`, as a finger pulls a page. */
  async function pullDown(locator: ReturnType<ReturnType<typeof frame>['locator']>): Promise<void> {
    const box = await boxOf(locator);
    const start = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40) };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y + 200, { steps: 10 });
    await page.mouse.up();
  }

  function siteUrl(): Promise<string | undefined> {
    return page.evaluate(() => document.querySelector('iframe')?.contentWindow?.location.href);
  }

  /** Waits until the web view has loaded `url`, then checks it. */
  async function expectSiteAt(url: string): Promise<void> {
    await waitForSiteAt(page, url).catch(() => undefined);
    expect(await siteUrl()).toBe(url);
  }

  test('the splash shows in the brand colour for 2 seconds, then the welcome screen', async () => {
    // The page's clock stands still until the test moves it, so the splash's own timer is what is
    // measured, not how fast this machine shows the page.
    await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') });
    await page.clock.pauseAt(new Date('2026-01-01T08:00:01Z'));
    await page.goto(preview.server.appUrl);
    await screen('splash-screen').waitFor();
    expect(await screen('splash-screen').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(52, 168, 83)',
    );
    await saveScreen('splash');

    await page.clock.runFor(1999);
    // Time for a routing that came too early to show.
    await page.waitForTimeout(300);
    await expect(screen('onboarding-screen').count()).resolves.toBe(0);
    await page.clock.runFor(1);
    await screen('onboarding-screen').waitFor({ timeout: 10_000 });
    await expect(screen('splash-screen').count()).resolves.toBe(0);
    await page.clock.resume();
  });

  test('the welcome screen shows its headline and three buttons', async () => {
    const welcome = screen('onboarding-screen');
    // Each line's last two words held together by a no-break space, so a wrapped line leaves none alone.
    await expect(welcome.getByText('Connect with people and').textContent()).resolves.toBe(
      'Connect with people\u00a0and\ngrow your\u00a0business',
    );
    const buttons = await welcome.getByRole('button').allTextContents();
    expect(buttons).toEqual(['Login', 'Guest Mode', 'Register']);
    await page.waitForLoadState('networkidle');
    await saveScreen('welcome');
  });

  test('the welcome screen lies between the status bar and the navigation bar, both in the brand colour', async () => {
    await expect(placeOnPhone(screen('onboarding-screen'))).resolves.toEqual({ top: 24, bottom: 915 - 48 });
    await expect(placeOnPhone(screen('status-bar-icons'))).resolves.toEqual({ top: 0, bottom: 24 });
    await expect(placeOnPhone(screen('navigation-bar-icons'))).resolves.toEqual({ top: 915 - 48, bottom: 915 });
    const brand = 'rgb(52, 168, 83)';
    await expect(paintedAt({ x: 206, y: 12 })).resolves.toBe(brand);
    await expect(paintedAt({ x: 206, y: 915 - 24 })).resolves.toBe(brand);
    // The app asks for light icons on both bars.
    await expect(
      screen('status-bar-icons')
        .getByText('12:30')
        .evaluate((clock) => getComputedStyle(clock).color),
    ).resolves.toBe('rgb(255, 255, 255)');
  });

  test('the welcome buttons measure as laid out: equal in their row, 16 above and below every label', async () => {
    const welcome = screen('onboarding-screen');
    const labels = ['Login', 'Guest Mode', 'Register'];
    const buttons = await Promise.all(
      labels.map((label) => boxOf(welcome.getByRole('button', { name: label, exact: true }))),
    );
    const texts = await Promise.all(labels.map((label) => boxOf(welcome.getByText(label, { exact: true }))));
    const [login, guest, register] = buttons;

    const aroundLabels = buttons.map((button, index) => ({
      label: labels[index],
      above: tenths(texts[index].y - button.y),
      below: tenths(button.y + button.height - (texts[index].y + texts[index].height)),
      offCentre: tenths(texts[index].x + texts[index].width / 2 - (button.x + button.width / 2)),
    }));
    expect(aroundLabels).toEqual(labels.map((label) => ({ label, above: 16, below: 16, offCentre: 0 })));

    const phone = await boxOf(screen('phone'));
    expect({
      rowWidths: tenths(guest.width - login.width),
      rowHeights: tenths(guest.height - login.height),
      rowTops: tenths(guest.y - login.y),
      heights: tenths(register.height - login.height),
      gapInRow: tenths(guest.x - (login.x + login.width)),
      gapBelowRow: tenths(register.y - (login.y + login.height)),
      left: tenths(login.x - phone.x),
      right: tenths(phone.x + phone.width - (guest.x + guest.width)),
      registerWidth: tenths(register.width - (guest.x + guest.width - login.x)),
      belowBlock: tenths(phone.y + phone.height - 48 - (register.y + register.height)),
    }).toEqual({
      rowWidths: 0,
      rowHeights: 0,
      rowTops: 0,
      heights: 0,
      gapInRow: 16,
      gapBelowRow: 16,
      left: 32,
      right: 32,
      registerWidth: 0,
      belowBlock: 48,
    });
  });

  test('text is set in Roboto, as on the phone: the headline keeps its two lines', async () => {
    const welcome = screen('onboarding-screen');
    const headline = welcome.getByText('Connect with people and');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Two lines of 26 × 1.3.
    await expect(boxOf(headline).then((box) => tenths(box.height))).resolves.toBe(67.6);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const fontsOf = async (text: ReturnType<typeof screen>) => {
      await text.evaluate((element) => element.setAttribute('data-font-probe', ''));
      const { root } = await cdp.send('DOM.getDocument');
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
      await text.evaluate((element) => element.removeAttribute('data-font-probe'));
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts.map((font) => ({ face: font.postScriptName, served: font.isCustomFont }));
    };
    // The faces of the weights the styles ask for: 700 and 600.
    await expect(fontsOf(headline)).resolves.toEqual([{ face: 'Roboto-Bold', served: true }]);
    await expect(fontsOf(welcome.getByText('Guest Mode', { exact: true }))).resolves.toEqual([
      { face: 'Roboto-SemiBold', served: true },
    ]);
    await cdp.detach();
  });

  test('Login opens the sign-in page, which gets the identifier, the cookies and the console bridge', async () => {
    await screen('onboarding-screen').getByRole('button', { name: 'Login' }).click();
    await screen('webview-screen').waitFor();
    await expectSiteAt(site('/signin?&theme=kavuno_pro'));

    const handedOver = async (name: string) => frame().locator(`.handoff-row[data-name="${name}"] dd`).textContent();
    await frame().getByText('android', { exact: true }).waitFor();
    await frame().getByText(previewSubscriptionId).waitFor();
    await expect(handedOver('Cookie DEVICE')).resolves.toBe('android');
    await expect(handedOver('Cookie lat')).resolves.toBe('52.52');
    await expect(handedOver('Cookie long')).resolves.toBe('13.405');
    await expect(handedOver('Push identifier')).resolves.toBe(previewSubscriptionId);
    await expect(handedOver('User agent')).resolves.toBe('Kavuno-Android-App');
    expect(debugLog).toEqual(
      expect.arrayContaining([
        `OneSignal User ID: ${previewSubscriptionId}`,
        'Console: Demo site: Sign in page loaded',
        'Console: Demo site: push identifier received',
      ]),
    );
    await saveScreen('site');
  });

  test("the welcome screen beside the site makes the README's picture", async () => {
    const [welcome, site] = ['welcome', 'site'].map((name) => savedScreens.get(name));
    if (!welcome || !site) throw new Error('the walk saved no welcome or site screen');
    const gap = 16;
    const sheet = await preview.browser.newPage();
    try {
      const img = (png: Buffer) => `<img src="data:image/png;base64,${png.toString('base64')}">`;
      await sheet.setContent(
        `<body style="margin: 0"><div id="pair" style="display: inline-flex; gap: ${gap}px; padding: ${gap}px; background: #fff">${img(welcome)}${img(site)}</div></body>`,
      );
      const picture = await sheet.locator('#pair').screenshot({ path: path.join(screensDir, 'readme.png') });
      expect(pictureSize(picture)).toEqual({
        width: 2 * phoneSize.width + 3 * gap,
        height: phoneSize.height + 2 * gap,
      });
      if (updateDocsImages) fs.writeFileSync(readmePicture, picture);
    } finally {
      await sheet.close();
    }
  });

  test('links to the phone and mail apps are cancelled; the site’s own links open in the web view', async () => {
    await expect(clickLink(page, 'Create an account')).resolves.toEqual({ cancelled: false });
    await expectSiteAt(site('/signup?theme=kavuno_pro'));
    await expect(clickLink(page, 'Contact us')).resolves.toEqual({ cancelled: false });
    await expectSiteAt(site('/contact?theme=kavuno_pro'));

    await expect(clickLink(page, 'Call support')).resolves.toEqual({ cancelled: true });
    await expect(clickLink(page, 'Email us')).resolves.toEqual({ cancelled: true });
    await expectSiteAt(site('/contact?theme=kavuno_pro'));
  });

  test('the first-run flag is kept across a reload: the splash leads to the start page', async () => {
    await page.reload();
    await screen('splash-screen').waitFor();
    await screen('webview-screen').waitFor({ timeout: 10_000 });
    await expectSiteAt(site('/?theme=kavuno_pro'));
    expect(debugLog.filter((line) => line === 'Console: Demo site: Home page loaded')).toHaveLength(1);
  });

  test('a deep link opens in the web view; the back key walks its history, then leaves the app', async () => {
    await expect(clickLink(page, 'Sign in')).resolves.toEqual({ cancelled: false });
    await expectSiteAt(site('/signin?theme=kavuno_pro'));
    await page.getByTestId('deep-link-url').fill(site('/post?id=12&theme=kavuno_pro'));
    await panelButton('Send deep link').click();
    await expectSiteAt(site('/post?id=12&theme=kavuno_pro'));

    await panelButton('Back').click();
    await expectSiteAt(site('/signin?theme=kavuno_pro'));
    await panelButton('Back').click();
    await expectSiteAt(site('/?theme=kavuno_pro'));
    await panelButton('Back').click();
    await screen('app-left').waitFor();
  });

  test('offline shows the offline screen, Retry keeps it while offline, and online brings the site back', async () => {
    await page.getByRole('button', { name: 'Open the app again' }).click();
    await screen('webview-screen').waitFor({ timeout: 10_000 });
    await expectSiteAt(site('/?theme=kavuno_pro'));

    await panelButton('Go offline').click();
    const offline = screen('no-internet-screen');
    await offline.waitFor();
    await expect(offline.getByText('No Internet Connection').count()).resolves.toBe(1);
    await expect(offline.getByText('Please check your internet connection and try again.').count()).resolves.toBe(1);
    await saveScreen('offline');

    await offline.getByRole('button', { name: 'Retry' }).click();
    await expect(offline.isVisible()).resolves.toBe(true);

    await panelButton('Go online').click();
    await screen('webview-screen').waitFor();
    await expectSiteAt(site('/?theme=kavuno_pro'));
  });

  test('the Retry button casts its resting shadow', async () => {
    await panelButton('Go offline').click();
    const retry = screen('no-internet-screen').getByRole('button', { name: 'Retry' });
    const shadow = await retry.evaluate((button) => getComputedStyle(button).boxShadow);
    expect(shadow).not.toBe('none');
    expect(shadow).toContain('rgba(0, 0, 0');

    await panelButton('Go online').click();
    await screen('webview-screen').waitFor();
    await expectSiteAt(site('/?theme=kavuno_pro'));
  });

  test('an outage keeps the page: online again it shows as it was, with what was typed, and loads nothing', async () => {
    await expect(clickLink(page, 'Chat')).resolves.toEqual({ cancelled: false });
    await expectSiteAt(site('/chat?theme=kavuno_pro'));
    await frame().locator('#message').fill('half-written');
    let requests = 0;
    // Anything of the site; the app's own files (the offline picture) are no load of the page.
    const appPaths = ['/app', '/_expo/', '/assets/'];
    const counted = (requested: URL) =>
      requested.origin === preview.server.origin && !appPaths.some((prefix) => requested.pathname.startsWith(prefix));
    await page.route(counted, (route) => {
      requests += 1;
      return route.continue();
    });

    await panelButton('Go offline').click();
    await screen('no-internet-screen').waitFor();
    await expect(page.locator('iframe').count()).resolves.toBe(1);
    await expect(page.locator('iframe').isVisible()).resolves.toBe(false);
    await panelButton('Go online').click();
    await screen('webview-screen').waitFor();

    await expect(frame().locator('#message').inputValue()).resolves.toBe('half-written');
    await expect(coveredPoints()).resolves.toEqual([]);
    await page.unroute(counted);
    expect(requests).toBe(0);
    await frame().locator('.brand').click();
    await expectSiteAt(site('/?theme=kavuno_pro'));
  });

  const chatLoads = () => debugLog.filter((line) => line === 'Console: Demo site: Chat page loaded').length;

  test('a pull at the top of the page reloads it, the page staying in sight under the brand-coloured circle', async () => {
    await expect(clickLink(page, 'Chat')).resolves.toEqual({ cancelled: false });
    await expectSiteAt(site('/chat?theme=kavuno_pro'));
    const loadsBefore = chatLoads();

    const reload = await holdNextLoad(site('/chat?theme=kavuno_pro'));
    await pullDown(frame().locator('header'));
    await reload.arrived;
    const circle = screen('refresh-indicator');
    await circle.waitFor();
    await expect(placeOnPhone(circle)).resolves.toEqual({ top: 48, bottom: 88 });
    // The spinning arc, drawn in the brand colour.
    await expect(
      circle
        .locator('[role="progressbar"] circle')
        .last()
        .evaluate((arc) => getComputedStyle(arc).stroke),
    ).resolves.toBe('rgb(52, 168, 83)');
    await expect(coveredPoints()).resolves.toEqual([]);
    await expect(frame().locator('#composer').isVisible()).resolves.toBe(true);
    await saveScreen('pull-to-refresh');

    reload.release();
    await circle.waitFor({ state: 'detached' });
    await expectSiteAt(site('/chat?theme=kavuno_pro'));
    expect(chatLoads()).toBe(loadsBefore + 1);
  });

  test.each([
    ['on the conversation scrolled to its newest message', false, 'messages'],
    ['on the conversation scrolled back to its start', true, 'messages at its top'],
    ['on the header above the conversation', true, 'header'],
  ])('a pull %s reloads the page: %s', async (_, reloads, where) => {
    if (where === 'messages at its top') {
      await webViewFrame(page).evaluate(() => document.getElementById('messages')?.scrollTo({ top: 0 }));
    }
    const loadsBefore = chatLoads();
    let requests = 0;
    const counted = (requested: URL) => requested.href === site('/chat?theme=kavuno_pro');
    await page.route(counted, (route) => {
      requests += 1;
      return route.continue();
    });
    // A reload starts at once; waiting this long for none to start shows that none does.
    const reloaded = page
      .waitForRequest((request) => counted(new URL(request.url())), { timeout: reloads ? 10_000 : 2_000 })
      .catch(() => undefined);
    await pullDown(frame().locator(where === 'header' ? 'header' : '#messages'));
    await reloaded;
    if (reloads) await expectSiteAt(site('/chat?theme=kavuno_pro'));
    await page.unroute(counted);
    await screen('refresh-indicator').waitFor({ state: 'detached' });
    expect(requests).toBe(reloads ? 1 : 0);
    expect(chatLoads()).toBe(loadsBefore + (reloads ? 1 : 0));
  });

  test('a text field that gets focus shows the keyboard, and the web view ends above it until it hides', async () => {
    const view = page.locator('iframe');
    const keyboard = screen('on-screen-keyboard');
    const aboveKeyboard = 915 - 48 - 300;
    await expect(placeOnPhone(view)).resolves.toEqual({ top: 24, bottom: 915 - 48 });

    await frame().locator('#message').click();
    await keyboard.waitFor();
    await expect(placeOnPhone(keyboard)).resolves.toEqual({ top: aboveKeyboard, bottom: 915 - 48 });
    await expect(placeOnPhone(view)).resolves.toEqual({ top: 24, bottom: aboveKeyboard });
    // The chat's field stays in sight, above the keyboard.
    const field = await placeOnPhone(frame().locator('#message'));
    expect(field.bottom).toBeLessThanOrEqual(aboveKeyboard);
    await saveScreen('keyboard');

    // The back key hides the keyboard first; the page stays.
    await panelButton('Back').click();
    await keyboard.waitFor({ state: 'detached' });
    await expect(placeOnPhone(view)).resolves.toEqual({ top: 24, bottom: 915 - 48 });
    expect(await siteUrl()).toBe(site('/chat?theme=kavuno_pro'));

    await panelButton('Show keyboard').click();
    await expect(placeOnPhone(view)).resolves.toEqual({ top: 24, bottom: aboveKeyboard });
    await panelButton('Hide keyboard').click();
    await keyboard.waitFor({ state: 'detached' });
    await expect(placeOnPhone(view)).resolves.toEqual({ top: 24, bottom: 915 - 48 });

    // Focus leaving the field for the page hides it too.
    await frame().locator('#message').click();
    await keyboard.waitFor();
    await frame().locator('.brand').focus();
    await keyboard.waitFor({ state: 'detached' });
    await expect(placeOnPhone(view)).resolves.toEqual({ top: 24, bottom: 915 - 48 });

    // The keyboard goes with the web view that had the focus: offline, it does not stay over the
    // offline screen.
    await panelButton('Show keyboard').click();
    await keyboard.waitFor();
    await panelButton('Go offline').click();
    await screen('no-internet-screen').waitFor();
    await expect(keyboard.count()).resolves.toBe(0);
    await panelButton('Go online').click();
    await page.locator('iframe').waitFor();
    await expectSiteAt(site('/chat?theme=kavuno_pro'));
  });

  test('a notification tap opens the page its "url" names', async () => {
    await page.getByTestId('tap-url').fill(site('/post?id=7&theme=kavuno_pro'));
    await panelButton('Tap notification').click();
    await expectSiteAt(site('/post?id=7&theme=kavuno_pro'));
    await frame().getByText('Post 7').waitFor();
  });

  test('a script sent as a deep link or as a notification "url" does nothing', async () => {
    // Were either loaded, it would run inside the member's page and mark the app's document.
    const script = "javascript:void(top.document.body.dataset.hijacked='yes')";
    const shown = await siteUrl();

    /** Gives a loaded script the time to run, then checks that nothing ran and the page stayed. */
    async function expectNothingRan(): Promise<void> {
      await page
        .waitForFunction(() => document.body.dataset.hijacked !== undefined, undefined, { timeout: 2_000 })
        .catch(() => undefined);
      await expect(page.evaluate(() => document.body.dataset.hijacked)).resolves.toBeUndefined();
      expect(await siteUrl()).toBe(shown);
    }

    await page.getByTestId('deep-link-url').fill(script);
    await panelButton('Send deep link').click();
    await expectNothingRan();

    await page.getByTestId('tap-url').fill(` JavaScript:${script.slice('javascript:'.length)}`);
    await panelButton('Tap notification').click();
    await expectNothingRan();
    await frame().getByText('Post 7').waitFor();
  });

  /** Counts the requests for `url` until `stop` is called, which tells the count. */
  function watchRequests(url: string): { stop(): number } {
    let count = 0;
    const listener = (request: { url(): string }) => void (request.url() === url && (count += 1));
    page.on('request', listener);
    return {
      stop() {
        page.off('request', listener);
        return count;
      },
    };
  }

  test('a tap on the closed app opens its page in place of the splash, not the start page', async () => {
    const homePagesBefore = debugLog.filter((line) => line === 'Console: Demo site: Home page loaded').length;
    const startPageRequests = watchRequests(site('/?theme=kavuno_pro'));
    await page.getByTestId('tap-url').fill(site('/post?id=9&theme=kavuno_pro'));
    await panelButton('Tap it on the closed app').click();
    await screen('webview-screen').waitFor({ timeout: 10_000 });
    await expectSiteAt(site('/post?id=9&theme=kavuno_pro'));
    await frame().getByText('Post 9').waitFor();
    // The splash's routing finds its screen gone: the start page is not asked for, under the splash
    // or after it.
    await screen('splash-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(2_500);
    expect(await siteUrl()).toBe(site('/post?id=9&theme=kavuno_pro'));
    expect(debugLog.filter((line) => line === 'Console: Demo site: Home page loaded')).toHaveLength(homePagesBefore);
    expect(startPageRequests.stop()).toBe(0);
  });

  test('a site link opened on the closed app shows its page in place of the splash', async () => {
    const homePagesBefore = debugLog.filter((line) => line === 'Console: Demo site: Home page loaded').length;
    const startPageRequests = watchRequests(site('/?theme=kavuno_pro'));
    await page.getByTestId('deep-link-url').fill(site('/post?id=11&theme=kavuno_pro'));
    await panelButton('Open it on the closed app').click();
    await screen('webview-screen').waitFor({ timeout: 10_000 });
    await expectSiteAt(site('/post?id=11&theme=kavuno_pro'));
    await frame().getByText('Post 11').waitFor();
    await screen('splash-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(2_500);
    expect(await siteUrl()).toBe(site('/post?id=11&theme=kavuno_pro'));
    expect(debugLog.filter((line) => line === 'Console: Demo site: Home page loaded')).toHaveLength(homePagesBefore);
    expect(startPageRequests.stop()).toBe(0);
  });

  test('resetting the first-run flag brings the welcome screen back after the splash', async () => {
    await panelButton('Reset first run').click();
    await screen('splash-screen').waitFor();
    await screen('onboarding-screen').waitFor({ timeout: 10_000 });
  });
});
