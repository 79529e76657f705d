import path from 'node:path';

import type { Locator } from 'playwright-core';

import { axeViolations } from '../../scripts/lib/siteCheck/accessibility';
import { welcomePath, welcomePathTexts } from '../../src/sitePages';
import { describeInChromium } from '../engine/chromium';
import { screensDir, walkFrame } from './frameWalk';
import { roomOf, tenths } from './phoneLayout';
import { previewInChromium } from './previewInChromium';
import { waitForSiteAt, webViewFrame } from './webViewFrame';

// The app as a member with the largest font (200 %, Android 14's curve) and the largest display
// size sees it, in every frame of the preview: each screen shows or scrolls to all of its texts and
// buttons inside the room between the bars, no text is cut off, a wrapped headline line keeps its last
// word company, and axe-core finds nothing against WCAG A and AA on the app's own screens. Each
// screen is saved in build/preview-screens for a person to look at.

interface Frame {
  name: string;
  /** The preview's address parameters for the frame, the font size and the display size. */
  settings: string;
  /** The frame's size at that display size, in dp. */
  width: number;
  height: number;
  navigationBar: 'bottom' | 'right';
  /** The headline's 26 sp and its line height of 33.8 sp as drawn at that font size. */
  headline: readonly [string, string];
}

// Android's curve at 200 %: 26 sp is 36.7 dp, 33.8 sp 41.4 dp.
const largest = { settings: 'fontScale=2&displaySize=largest', headline: ['36.6667px', '41.3657px'] } as const;

// At the largest display size the phone's 412 dp shrink to 320; the tablet's sizes to two thirds.
// The default phone once more, as most members see it.
const frames: Frame[] = [
  { ...largest, name: 'phone', width: 320, height: 711, navigationBar: 'bottom' },
  { ...largest, name: 'landscape', width: 711, height: 320, navigationBar: 'right' },
  { ...largest, name: 'tablet', width: 533, height: 853, navigationBar: 'bottom' },
  { ...largest, name: 'tablet-landscape', width: 853, height: 533, navigationBar: 'bottom' },
  { name: 'phone', settings: '', width: 412, height: 915, navigationBar: 'bottom', headline: ['26px', '33.8px'] },
];

/** Runs in the page: the texts under `screen` whose content is wider or taller than their box. */
function cutOffTexts(screen: Element): string[] {
  return Array.from(screen.querySelectorAll('[dir="auto"]'))
    .filter((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
    .map((text) => text.textContent ?? '');
}

/** Runs in the page: the words of each line `text` is drawn on. */
function wordsPerLine(text: Element): string[][] {
  const lines = new Map<number, string[]>();
  for (const node of Array.from(text.childNodes).filter((child) => child.nodeType === Node.TEXT_NODE)) {
    for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const top = Math.round(range.getClientRects()[0].top);
      lines.set(top, [...(lines.get(top) ?? []), word[0]]);
    }
  }
  return [...lines.values()];
}

/** Runs in the page: the nearest scroll view around `part` scrolled just so far that `part` shows whole. */
function scrollIntoScrollView(part: Element): void {
  let scroller = part.parentElement;
  while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))
    scroller = scroller.parentElement;
  if (!scroller) return;
  const [box, view] = [part.getBoundingClientRect(), scroller.getBoundingClientRect()];
  if (box.bottom > view.bottom) scroller.scrollTop += box.bottom - view.bottom;
  if (box.top < view.top) scroller.scrollTop -= view.top - box.top;
}

/** Runs in the page: the boxes under `phone`, itself included, that a script scrolled though they do not scroll. */
function scrolledWithoutScrolling(phone: Element): string[] {
  return [phone, ...Array.from(phone.querySelectorAll('*'))]
    .filter(
      (box) =>
        (box.scrollTop !== 0 || box.scrollLeft !== 0) && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY),
    )
    .map((box) => box.getAttribute('data-testid') ?? box.tagName);
}

describeInChromium.each(frames)('the $name frame with $settings', (frame) => {
  const walk = walkFrame(frame);
  const { screen, panelButton, edgesOf } = walk;
  const room = roomOf(frame);

  /**
   * Each of `parts`, scrolled to in its scroll view if it must be: whether it then lies whole in the
   * room, and for a button whether it can be pressed there (nothing covers it). A box that does not
   * scroll for the member (overflow hidden) must not have been scrolled on the way.
   */
  async function reachable(parts: Locator[]): Promise<boolean[]> {
    const inside: boolean[] = [];
    for (const part of parts) {
      await part.evaluate(scrollIntoScrollView);
      const box = await edgesOf(part);
      inside.push(box.left >= room.left && box.right <= room.right && box.top >= room.top && box.bottom <= room.bottom);
      if ((await part.getAttribute('role')) === 'button') await part.click({ trial: true, timeout: 2_000 });
    }
    await expect(screen('phone').evaluate(scrolledWithoutScrolling)).resolves.toEqual([]);
    return inside;
  }

  /** axe-core's WCAG A and AA violations on the app's part of the phone, the site's page left out. */
  async function appViolations(): Promise<string[]> {
    const found: { rule: string; elements: string[] }[] = await axeViolations(walk.page, '[data-testid="preview-app"]');
    return found
      .map((violation) => `${violation.rule}: ${violation.elements.join(' ')}`)
      .filter((violation) => !violation.includes('iframe'));
  }

  test('the splash shows its logo whole between the bars', async () => {
    await walk.page.goto(`${walk.server.appUrl}?frame=${frame.name}&${frame.settings}`);
    await screen('splash-screen').waitFor();
    await expect(edgesOf(screen('phone'))).resolves.toEqual({
      left: 0,
      top: 0,
      right: frame.width,
      bottom: frame.height,
    });
    await expect(reachable([screen('splash-screen').locator(':scope > *')])).resolves.toEqual([true]);
    await expect(appViolations()).resolves.toEqual([]);
    await walk.page.getByTestId('phone').screenshot({
      path: path.join(screensDir, `large-text-${frame.name}-${frame.settings ? 'largest' : 'default'}-splash.png`),
    });
  });

  test('the welcome screen reaches its headline and every button, nothing cut off, no line ending alone', async () => {
    const welcome = screen('onboarding-screen');
    await welcome.waitFor({ timeout: 10_000 });
    await walk.page.waitForLoadState('networkidle');
    const headline = welcome.getByRole('heading');
    await expect(
      headline.evaluate((text) => [getComputedStyle(text).fontSize, getComputedStyle(text).lineHeight]),
    ).resolves.toEqual(frame.headline);
    const buttons = ['Login', 'Guest Mode', 'Register'].map((label) => welcome.getByRole('button', { name: label }));
    await expect(reachable([headline, ...buttons])).resolves.toEqual([true, true, true, true]);
    await expect(welcome.evaluate(cutOffTexts)).resolves.toEqual([]);
    // Each of the headline's own lines keeps its last word with the one before when it wraps.
    const lines = await headline.evaluate(wordsPerLine);
    expect(lines.filter((words) => words.length === 1 && ['and', 'business'].includes(words[0]))).toEqual([]);
    await expect(appViolations()).resolves.toEqual([]);
    await walk.page.getByTestId('phone').screenshot({
      path: path.join(screensDir, `large-text-${frame.name}-${frame.settings ? 'largest' : 'default'}-welcome.png`),
    });
  });

  test('the offline screen reaches its title, message and Retry, nothing cut off', async () => {
    await screen('onboarding-screen').getByRole('button', { name: 'Guest Mode' }).click();
    await waitForSiteAt(walk.page, `${walk.server.origin}${welcomePath(welcomePathTexts.guest)}`);
    await panelButton('Go offline').click();
    const offline = screen('no-internet-screen');
    await offline.waitFor();
    await expect(edgesOf(offline)).resolves.toEqual(room);
    const retry = offline.getByRole('button', { name: 'Retry' });
    const parts = [
      offline.getByRole('heading', { name: 'No Internet Connection' }),
      offline.getByText('Please check your internet connection and try again.'),
      retry,
    ];
    await expect(reachable(parts)).resolves.toEqual([true, true, true]);
    await expect(offline.evaluate(cutOffTexts)).resolves.toEqual([]);
    await expect(appViolations()).resolves.toEqual([]);
    await walk.page.getByTestId('phone').screenshot({
      path: path.join(screensDir, `large-text-${frame.name}-${frame.settings ? 'largest' : 'default'}-offline.png`),
    });
    await panelButton('Go online').click();
    await screen('webview-screen').waitFor();
  });
});

describeInChromium("the preview panel's font and display sizes", () => {
  const preview = previewInChromium();

  test('each button starts the app again at its size, keeping the other settings', async () => {
    const page = await (await preview.browser.newContext({ viewport: { width: 800, height: 1000 } })).newPage();
    const panelButton = (label: string) =>
      page.getByTestId('preview-panel').getByRole('button', { name: label, exact: true });
    const phoneSize = async () => {
      const box = await page.getByTestId('phone').boundingBox();
      return box && { width: tenths(box.width), height: tenths(box.height) };
    };
    await page.goto(`${preview.server.appUrl}?frame=landscape`);
    await expect(page.getByTestId('preview-panel').getByText('Font size: 100 %').count()).resolves.toBe(1);
    await panelButton('Font size 200 %').click();
    await page.waitForURL(/fontScale=2/);
    await panelButton('Display size largest').click();
    await page.waitForURL(/displaySize=largest/);
    expect(new URL(page.url()).search).toBe('?frame=landscape&fontScale=2&displaySize=largest');
    await expect(phoneSize()).resolves.toEqual({ width: 711, height: 320 });
    await expect(page.getByTestId('preview-panel').getByText('Font size: 200 %').count()).resolves.toBe(1);
    await expect(panelButton('Font size 100 %').count()).resolves.toBe(1);
    await expect(panelButton('Display size default').count()).resolves.toBe(1);
  });
});

describeInChromium("the site's text at the preview's font sizes", () => {
  const preview = previewInChromium();

  // The demo site's heading is 22 px; the text zoom enlarges it by the whole scale, in a browser
  // that plays a phone as Chromium's device mode does.
  test.each([
    [1, '22px'],
    [1.3, '28.6px'],
    [2, '44px'],
  ])('at a font scale of %p the heading is %p', async (fontScale, size) => {
    const context = await preview.browser.newContext({ viewport: { width: 812, height: 1015 }, isMobile: true });
    try {
      const page = await context.newPage();
      await page.goto(`${preview.server.appUrl}?fontScale=${fontScale}`);
      await page.getByTestId('onboarding-screen').getByRole('button', { name: 'Guest Mode' }).click();
      await waitForSiteAt(page, `${preview.server.origin}${welcomePath(welcomePathTexts.guest)}`);
      await expect(
        webViewFrame(page)
          .locator('h1')
          .evaluate((heading) => getComputedStyle(heading).fontSize),
      ).resolves.toBe(size);
    } finally {
      await context.close();
    }
  });
});
