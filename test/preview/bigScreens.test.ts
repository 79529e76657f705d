import path from 'node:path';

import type { Locator } from 'playwright-core';

import { welcomePath, welcomePathTexts } from '../../src/sitePages';
import { describeInChromium } from '../engine/chromium';
import { screensDir, walkFrame } from './frameWalk';
import { roomOf, tenths, type Edges } from './phoneLayout';
import { waitForSiteAt } from './webViewFrame';

// Android 16 ignores the app's portrait lock on screens 600 dp wide and more, and a phone may be
// turned too: the splash, welcome, site and offline screens walked in the preview's landscape and
// tablet frames, each saved as a picture in build/preview-screens for a person to look at, and
// measured: every screen fills the room between the bars, its content lies inside that room and
// is centred, and the areas under the bars (a side one too) are painted in the brand colour.

const brand = 'rgb(52, 168, 83)';

interface Frame {
  name: string;
  width: number;
  height: number;
  keyboardHeight: number;
  /** Where the navigation bar lies: under the screen, or on its right-hand side. */
  navigationBar: 'bottom' | 'right';
}

const frames: Frame[] = [
  { name: 'landscape', width: 915, height: 412, keyboardHeight: 200, navigationBar: 'right' },
  { name: 'tablet', width: 800, height: 1280, keyboardHeight: 320, navigationBar: 'bottom' },
  { name: 'tablet-landscape', width: 1280, height: 800, keyboardHeight: 360, navigationBar: 'bottom' },
];

describeInChromium.each(frames)('the app on a screen in $name', (frame) => {
  const walk = walkFrame(frame);
  const { screen, panelButton, edgesOf } = walk;
  const room = roomOf(frame);

  /** Whether each of `locators` lies inside `area` and is centred across it. */
  async function placement(locators: Locator[], area: Edges): Promise<{ inside: boolean; offCentre: number }[]> {
    const middle = (area.left + area.right) / 2;
    return Promise.all(
      locators.map(async (locator) => {
        const box = await edgesOf(locator);
        const inside =
          box.left >= area.left && box.right <= area.right && box.top >= area.top && box.bottom <= area.bottom;
        return { inside, offCentre: tenths((box.left + box.right) / 2 - middle) };
      }),
    );
  }

  const centredInside = (count: number) => Array.from({ length: count }, () => ({ inside: true, offCentre: 0 }));

  /** The colour painted at a point of the screen, seen through the system's bar icons. */
  function paintedAt(point: { x: number; y: number }): Promise<string> {
    return screen('phone').evaluate((phone, { x, y }) => {
      const origin = phone.getBoundingClientRect();
      let element = document.elementFromPoint(origin.x + x, origin.y + y);
      while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)')
        element = element.parentElement;
      return element ? getComputedStyle(element).backgroundColor : 'nothing';
    }, point);
  }

  /** The colours under the status bar and the navigation bar, beside the screen's content. */
  function barColours(): Promise<string[]> {
    const navigationBar =
      frame.navigationBar === 'right'
        ? { x: frame.width - 24, y: frame.height / 2 }
        : { x: frame.width / 2, y: frame.height - 24 };
    return Promise.all([paintedAt({ x: frame.width / 2, y: 12 }), paintedAt(navigationBar)]);
  }

  async function saveScreen(name: string): Promise<void> {
    const picture = await screen('phone').screenshot({ path: path.join(screensDir, `${frame.name}-${name}.png`) });
    // A PNG tells its width and height at bytes 16 and 20.
    expect({ width: picture.readUInt32BE(16), height: picture.readUInt32BE(20) }).toEqual({
      width: frame.width,
      height: frame.height,
    });
  }

  test('the splash fills the room between the bars, its logo centred in it', async () => {
    await walk.page.goto(`${walk.server.appUrl}?frame=${frame.name}`);
    const splash = screen('splash-screen');
    await splash.waitFor();
    await expect(edgesOf(splash)).resolves.toEqual(room);
    // The picture is the screen's one child.
    const picture = splash.locator(':scope > *');
    await expect(placement([picture], room)).resolves.toEqual(centredInside(1));
    const logo = await edgesOf(picture);
    expect(tenths((logo.top + logo.bottom) / 2 - (room.top + room.bottom) / 2)).toBe(0);
    await expect(barColours()).resolves.toEqual([brand, brand]);
    await saveScreen('splash');
  });

  test('the welcome screen shows its headline and buttons whole, centred between the bars', async () => {
    const welcome = screen('onboarding-screen');
    await welcome.waitFor({ timeout: 10_000 });
    await walk.page.waitForLoadState('networkidle');
    await expect(edgesOf(welcome)).resolves.toEqual(room);
    const parts = [
      welcome.getByText('Connect with people and'),
      ...['Login', 'Guest Mode', 'Register'].map((label) => welcome.getByRole('button', { name: label })),
    ];
    const [headline, login, guest, register] = await Promise.all(parts.map(edgesOf));
    await expect(placement([parts[0], parts[3]], room)).resolves.toEqual(centredInside(2));
    expect([login, guest].every((button) => button.top >= room.top && button.bottom <= room.bottom)).toBe(true);
    // The row of two is as wide as Register below it, and centred as it is.
    expect({ left: login.left, right: guest.right }).toEqual({ left: register.left, right: register.right });
    // As wide as on a phone at most: a button across a tablet's width is hard to take in.
    expect(register.right - register.left).toBeLessThanOrEqual(480);
    expect(headline.bottom).toBeLessThanOrEqual(login.top);
    await expect(barColours()).resolves.toEqual([brand, brand]);
    await saveScreen('welcome');
  });

  test('the site fills the room between the bars; the keyboard takes its bottom and gives it back', async () => {
    await screen('onboarding-screen').getByRole('button', { name: 'Guest Mode' }).click();
    await waitForSiteAt(walk.page, `${walk.server.origin}${welcomePath(welcomePathTexts.guest)}`);
    const view = walk.page.locator('iframe');
    await expect(edgesOf(view)).resolves.toEqual(room);
    await expect(barColours()).resolves.toEqual([brand, brand]);
    await saveScreen('site');

    await panelButton('Show keyboard').click();
    const keyboard = screen('on-screen-keyboard');
    await keyboard.waitFor();
    const aboveKeyboard = room.bottom - frame.keyboardHeight;
    await expect(edgesOf(keyboard)).resolves.toEqual({ ...room, top: aboveKeyboard });
    await expect(edgesOf(view)).resolves.toEqual({ ...room, bottom: aboveKeyboard });
    await saveScreen('keyboard');
    await panelButton('Hide keyboard').click();
    await keyboard.waitFor({ state: 'detached' });
    await expect(edgesOf(view)).resolves.toEqual(room);
  });

  test('the offline screen shows its picture, texts and Retry whole, centred between the bars', async () => {
    await panelButton('Go offline').click();
    const offline = screen('no-internet-screen');
    await offline.waitFor();
    await expect(edgesOf(offline)).resolves.toEqual(room);
    const parts = [
      offline.locator(':scope > *').first(),
      offline.getByText('No Internet Connection'),
      offline.getByText('Please check your internet connection and try again.'),
      offline.getByRole('button', { name: 'Retry' }),
    ];
    await expect(placement(parts, room)).resolves.toEqual(centredInside(parts.length));
    await expect(barColours()).resolves.toEqual([brand, brand]);
    await saveScreen('offline');
    await panelButton('Go online').click();
    await screen('webview-screen').waitFor();
  });
});
