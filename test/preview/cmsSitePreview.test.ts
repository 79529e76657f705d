/*
 * Walks a Chromium page through the app's preview, first in front of the local CMS and then, in a
 * laptop-sized window, with no site passed to the server. The CMS tests share one page, one site
 * and one debug log and depend on their order: the first passes onboarding into the web view, and
 * the later ones go on from the page the test before left, which is why many end by opening `/`
 * again. Results are read from the web view's frame, from the app's own screens by test id, and
 * from console lines. The laptop part has its own browser and server and looks mainly at what fits
 * in the window.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { startPreviewServer } from '../../preview/server';
import { describeInChromium, launchChromium } from '../engine/chromium';
import { exportedWebApp } from './webApp';
import { waitForSiteAt, webViewFrame } from './webViewFrame';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startCmsSite } = require('./cmsSite');

// `npm run preview -- --site <origin>` in front of a site that behaves like a stock CMS, walked as a
// web developer would on a laptop: the frame must do what the phone's web view does.

const projectDir = path.resolve(__dirname, '../..');
/**
 * Screenshots are only written here, for a person to look at; no test compares them.
 */
const screensDir = path.join(projectDir, 'build', 'preview-screens');
/**
 * placeOnPhone measures in pixels of the outer page, so comparing its results with this width
 * needs the phone drawn unscaled, as it is in the 800 × 1000 window.
 */
const phoneWidth = 412;

/**
 * The module is loaded with `require` and so is untyped; this must be kept in step with what
 * startCmsSite returns by hand.
 */
interface CmsSite {
  origin: string;
  logins: { user: string | null; redirectTo: string }[];
  /**
   * `arrived` resolves once a request for `/slow` is waiting; `open` lets the waiting ones through
   * and sets the gate up again for the next.
   */
  slow: { arrived(): Promise<void>; open(): void };
  close(): Promise<void>;
}

describeInChromium('the preview, as a web developer uses it', () => {
  // Both walks show the run's one export of the web app.
  const appDir = exportedWebApp();

  describe('the app in the preview of a CMS', () => {
    let browser: Browser;
    let site: CmsSite;
    let server: Awaited<ReturnType<typeof startPreviewServer>>;
    let context: BrowserContext;
    let page: Page;
    const debugLog: string[] = [];

    beforeAll(async () => {
      site = await startCmsSite();
      // The site has to be up first, since its port is picked at start and the preview needs the
      // finished origin.
      [browser, server] = await Promise.all([launchChromium(), startPreviewServer({ appDir, site: site.origin })]);
      context = await browser.newContext({ viewport: { width: 800, height: 1000 } });
      page = await context.newPage();
      // Attached before the first navigation, so that the lines of the first page load are not
      // missed.
      page.on('console', (message) => debugLog.push(message.text()));
      fs.mkdirSync(screensDir, { recursive: true });
    }, 180_000);

    afterAll(async () => {
      // The optional calls let a start that failed halfway still close what did start.
      await Promise.all([browser?.close(), server?.close(), site?.close()]);
    });

    const inPreview = (pathAndQuery: string) => `${server.origin}${pathAndQuery}`;
    const screen = (testId: string) => page.getByTestId(testId);
    const frame = () => page.frameLocator('iframe');
    // Counts over the whole walk, as the log is never emptied. Only lines with the `Console: `
    // prefix match; the frame's own raw line has none, so it does not count twice.
    const lines = (text: string) => debugLog.filter((line) => line === `Console: ${text}`).length;

    // Edges relative to the phone's top left corner, rounded to a tenth of a pixel. With the phone
    // at x 194 and a thumb at x 602, `left` is 408. An element that is not visible has no box and
    // throws.
    async function placeOnPhone(locator: Locator): Promise<{ top: number; left: number; bottom: number }> {
      const [phone, box] = await Promise.all([screen('phone').boundingBox(), locator.boundingBox()]);
      if (!phone || !box) throw new Error('not shown');
      const round = (value: number) => Math.round(value * 10) / 10;
      return { top: round(box.y - phone.y), left: round(box.x - phone.x), bottom: round(box.y + box.height - phone.y) };
    }

    /** Opens a page of the site in the web view, as a link would, without a tap. */
    async function openInWebView(pathAndQuery: string): Promise<void> {
      await webViewFrame(page).goto(inPreview(pathAndQuery));
      await waitForSiteAt(page, inPreview(pathAndQuery));
    }

    test('the web view opens on the site', async () => {
      await page.goto(server.appUrl);
      // The tests below need the web view that this tap brings up.
      await screen('onboarding-screen').getByRole('button', { name: 'Login' }).click();
      await waitForSiteAt(page, inPreview('/signin?&theme=kavuno_pro'));
      await openInWebView('/');
      await screen('progress-bar').waitFor({ state: 'detached' });
      // An exact count works only here: each later visit to `/` logs the same line again.
      expect(lines('CMS: home loaded')).toBe(1);
    });

    test('an HTML fragment that the page fetches and inserts starts no page: one console line, no progress bar', async () => {
      await frame().locator('#load-more').click();
      await frame().getByText('Second post').waitFor();
      // Logged after the fragment's script has been inserted, so it shows whether the console
      // still reports each line once.
      await webViewFrame(page).evaluate(() => console.log('CMS: after the fragment'));
      expect([lines('CMS: fragment script ran'), lines('CMS: after the fragment')]).toEqual([1, 1]);
      await expect(screen('progress-bar').count()).resolves.toBe(0);
    });

    test('a second start for a page that has started is ignored', async () => {
      await webViewFrame(page).evaluate(() => {
        // The event the proxy's hook sends, here sent a second time by hand. The frame's element
        // can be reached because the app and the page have the same origin, the preview's.
        window.frameElement?.dispatchEvent(new Event('kavuno:documentstart'));
        console.log('CMS: after a second start');
      });
      expect(lines('CMS: after a second start')).toBe(1);
      await expect(screen('progress-bar').count()).resolves.toBe(0);
    });

    test('thin scroll bars float over the page and take no room from it', async () => {
      // clientWidth leaves out a scroll bar that takes up room, so the full 412 shows that none
      // does.
      await expect(webViewFrame(page).evaluate(() => document.documentElement.clientWidth)).resolves.toBe(phoneWidth);
      const view = await page.locator('iframe').boundingBox();
      // The wheel acts on what is under the mouse, so the pointer has to be inside the frame
      // first.
      await page.mouse.move(view!.x + 200, view!.y + 300);
      await page.mouse.wheel(0, 400);
      const thumb = screen('scroll-thumb');
      await thumb.waitFor();
      const place = await placeOnPhone(thumb);
      // 412 - 4 = 408: the thumb starts 4 pixels from the phone's right edge.
      expect(place.left).toBe(phoneWidth - 4);
      expect(place.bottom - place.top).toBeGreaterThanOrEqual(24);
      await thumb.waitFor({ state: 'detached' });
      // The pull in the next test works from the top of the page; an instant jump leaves no smooth
      // scroll still running.
      await webViewFrame(page).evaluate(() => window.scrollTo({ top: 0, behavior: 'instant' }));
    });

    test('a mouse drag down from the top shows the refresh circle following it and selects no text', async () => {
      const heading = frame().locator('h1');
      // The box is in coordinates of the outer page even for an element inside the frame, so the
      // mouse can use it as it is.
      const box = (await heading.boundingBox())!;
      await page.mouse.move(box.x + 20, box.y + 5);
      await page.mouse.down();
      // Sixty pixels in steps of ten, then forty more below. The two places of the circle show
      // that it follows, and 100 pixels in all are still too few to refresh.
      await page.mouse.move(box.x + 20, box.y + 65, { steps: 6 });
      const circle = screen('pull-indicator');
      await circle.waitFor();
      const early = await placeOnPhone(circle);
      await page.mouse.move(box.x + 20, box.y + 105, { steps: 4 });
      const later = await placeOnPhone(circle);
      expect(later.top).toBeGreaterThan(early.top);
      await expect(webViewFrame(page).evaluate(() => getSelection()?.toString())).resolves.toBe('');
      await page.screenshot({ path: path.join(screensDir, 'cms-pull-drag.png') });
      // Let go short of the refresh: the circle goes, nothing reloads.
      await page.mouse.up();
      await circle.waitFor({ state: 'detached' });
      await expect(screen('refresh-indicator').count()).resolves.toBe(0);
    });

    test('a target=_blank link loads in place, in the web view', async () => {
      await frame().locator('#about-link').click();
      await waitForSiteAt(page, inPreview('/about'));
      // A new window would make this two.
      expect(context.pages()).toHaveLength(1);
      await openInWebView('/');
    });

    test('a form with target=_blank is sent in place', async () => {
      await frame().locator('#search').fill('bakery');
      await frame().locator('#search-submit').click();
      await waitForSiteAt(page, inPreview('/?s=bakery'));
      expect(context.pages()).toHaveLength(1);
      await openInWebView('/');
    });

    test('window.open after a tap loads in place', async () => {
      await frame().locator('#open-window').click();
      await waitForSiteAt(page, inPreview('/about?from=window-open'));
      expect(context.pages()).toHaveLength(1);
      await openInWebView('/');
    });

    test('window.open from a page script alone opens nothing', async () => {
      // Opened without a tap, so the page's script calls window.open with no user action behind
      // it, gets null and logs that.
      await openInWebView('/popup');
      expect(lines('CMS: pop-up not opened')).toBe(1);
      expect(webViewFrame(page).url()).toBe(inPreview('/popup'));
      expect(context.pages()).toHaveLength(1);
      await openInWebView('/');
    });

    test('the progress bar starts with the navigation, before a slow site answers', async () => {
      await frame().getByText('Slow page').click();
      // The site now holds the request, so the bar awaited next cannot come from its answer.
      // Opening the gate before the request waits would leave that request on the renewed gate,
      // and the page would never load.
      await site.slow.arrived();
      await screen('progress-bar').waitFor();
      site.slow.open();
      await waitForSiteAt(page, inPreview('/slow'));
      await screen('progress-bar').waitFor({ state: 'detached' });
      await openInWebView('/');
    });

    test('a tapped comment box near the bottom comes into view above the keyboard', async () => {
      await webViewFrame(page).evaluate(() => {
        const box = document.getElementById('comment')!.getBoundingClientRect();
        // Puts the lower edge of the box 4 pixels above the bottom of the frame, where the
        // keyboard will cover it. With scrollY 0, bottom 2000 and innerHeight 800 it scrolls to
        // 1204, and the bottom lands at 796.
        window.scrollTo({ top: window.scrollY + box.bottom - window.innerHeight + 4, behavior: 'instant' });
      });
      await frame().locator('#comment').click();
      await screen('on-screen-keyboard').waitFor();
      await webViewFrame(page).waitForFunction(() => {
        const box = document.getElementById('comment')!.getBoundingClientRect();
        // The height has to be part of the condition: the box is already in view before the
        // keyboard shrinks the page, so the first two parts alone could pass too early.
        return box.top >= 0 && box.bottom <= window.innerHeight && window.innerHeight < 600;
      });
      await page.screenshot({ path: path.join(screensDir, 'cms-comment-keyboard.png') });
      await page.getByTestId('preview-panel').getByRole('button', { name: 'Hide keyboard' }).click();
      await screen('on-screen-keyboard').waitFor({ state: 'detached' });
    });

    test('the login page’s own focus opens no keyboard; a tap on the field does', async () => {
      await frame().getByText('Log in').click();
      await waitForSiteAt(page, inPreview('/wp-login.php'));
      // Proves that the script did focus the field; without this, a missing keyboard would say
      // nothing.
      await expect(webViewFrame(page).evaluate(() => document.activeElement?.id)).resolves.toBe('user_login');
      await expect(screen('on-screen-keyboard').count()).resolves.toBe(0);
      await frame().locator('#user_login').click();
      await screen('on-screen-keyboard').waitFor();
    });

    test('logging in sends the site its own address in redirect_to, and the site’s redirect lands on the profile', async () => {
      await frame().locator('#user_login').fill('member');
      await frame().locator('#user_pass').fill('secret');
      await frame().locator('#wp-submit').click();
      await waitForSiteAt(page, inPreview('/wp-admin/profile.php'));
      // The form was served with the preview's address in the hidden field, so this shows it
      // translated back. The site sends only its own `/wp-admin/` addresses to the profile, others
      // to `/`.
      expect(site.logins.at(-1)).toEqual({ user: 'member', redirectTo: `${site.origin}/wp-admin/` });
      // The page says `member` only if the login cookie set on the redirect came back with the
      // next request.
      await expect(frame().locator('#who').textContent()).resolves.toBe('member');
      await screen('on-screen-keyboard').waitFor({ state: 'detached' });
    });
  });

  describe('the preview on a laptop screen', () => {
    let browser: Browser;
    let server: Awaited<ReturnType<typeof startPreviewServer>>;
    let page: Page;
    // Lower than the phone's 915 pixels, so the phone fits only when scaled down.
    const viewport = { width: 1366, height: 657 };

    beforeAll(async () => {
      [browser, server] = await Promise.all([launchChromium(), startPreviewServer({ appDir })]);
      page = await (await browser.newContext({ viewport })).newPage();
      fs.mkdirSync(screensDir, { recursive: true });
    }, 180_000);

    afterAll(async () => {
      await Promise.all([browser?.close(), server?.close()]);
    });

    // True only if the whole box lies inside the window; a hidden element or one cut off at an
    // edge gives false.
    async function inWindow(locator: Locator): Promise<boolean> {
      const box = await locator.boundingBox();
      return (
        !!box &&
        box.y >= 0 &&
        box.x >= 0 &&
        box.y + box.height <= viewport.height &&
        box.x + box.width <= viewport.width
      );
    }

    test('at 1366 × 657 the whole phone, scaled, and the panel are in view', async () => {
      await page.goto(server.appUrl);
      const welcome = page.getByTestId('onboarding-screen');
      await welcome.waitFor({ timeout: 15_000 });
      const phone = page.getByTestId('phone');
      await expect(inWindow(phone)).resolves.toBe(true);
      await expect(inWindow(page.getByTestId('navigation-bar-icons'))).resolves.toBe(true);
      await expect(inWindow(welcome.getByRole('button', { name: 'Login' }))).resolves.toBe(true);
      await expect(inWindow(page.getByTestId('preview-panel'))).resolves.toBe(true);
      // Scaled as a whole: the phone keeps its 412 × 915 proportions.
      const box = (await phone.boundingBox())!;
      // 412 / 915 is about 0.450. A phone 640 pixels tall should be about 288 wide, and the
      // tolerance allows some 6 pixels either way.
      expect(Math.abs(box.width / box.height - 412 / 915)).toBeLessThan(0.01);
      await page.screenshot({ path: path.join(screensDir, 'laptop-welcome.png') });

      // The panel's last button can be reached.
      const reset = page.getByTestId('preview-panel').getByRole('button', { name: 'Reset first run' });
      await reset.scrollIntoViewIfNeeded();
      await expect(inWindow(reset)).resolves.toBe(true);

      // Comes after the layout checks, because it leaves the welcome screen they look at.
      await welcome.getByRole('button', { name: 'Login' }).click();
      await waitForSiteAt(page, `${server.origin}/signin?&theme=kavuno_pro`);
      await page.screenshot({ path: path.join(screensDir, 'laptop-site.png') });
    });
  });
});
