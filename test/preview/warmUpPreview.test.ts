import type { Page } from 'playwright-core';

import { describeInChromium } from '../engine/chromium';
import { previewInChromium } from './previewInChromium';
import { asReturningMember } from './returningMember';
import { waitForSiteAt } from './webViewFrame';

// What the splash covers in the browser preview: for a returning member the site's own frame,
// loading and drawing its start page; on a first run the warm-up frame, hidden, without scripts,
// asking nothing of the site, and gone once the site's own frame loads. The page's clock stands
// still, so the splash lasts as long as each test needs.

describeInChromium('what loads under the splash in the browser preview', () => {
  const preview = previewInChromium();

  /** Opens the app on a paused clock; `requests` collects the paths it asks for. */
  async function openApp({ returning }: { returning: boolean }): Promise<{ page: Page; requests: string[] }> {
    const context = await preview.browser.newContext({ viewport: { width: 800, height: 1000 } });
    if (returning) await asReturningMember(context);
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname + new URL(request.url()).search));
    await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') });
    await page.clock.pauseAt(new Date('2026-01-01T08:00:01Z'));
    await page.goto(preview.server.appUrl);
    await page.getByTestId('splash-screen').waitFor();
    return { page, requests };
  }

  const warmUpFrames = (page: Page) => page.locator('iframe[title="Warm-up"]');
  const siteFrames = (page: Page) => page.locator('iframe[title="Site"]');
  const appOnly = (requests: string[]) =>
    requests.filter((request) => !/^\/(app\/|_expo\/|assets\/|favicon\.ico$)/.test(request));

  describe('a returning member', () => {
    let page: Page;
    let requests: string[];

    beforeAll(async () => {
      ({ page, requests } = await openApp({ returning: true }));
    }, 60_000);

    afterAll(() => page?.context().close());

    it('gets the start page loaded and drawn under the splash, out of reach of touch and the accessibility tree', async () => {
      await waitForSiteAt(page, `${preview.server.origin}/?theme=kavuno_pro`);
      await expect(page.getByTestId('splash-screen').isVisible()).resolves.toBe(true);
      await expect(warmUpFrames(page).count()).resolves.toBe(0);
      const site = await siteFrames(page).evaluate((element: HTMLIFrameElement) => {
        const area = element.getBoundingClientRect();
        return {
          // The clock's stand-in hides the page's paint entries; what the page needs to be drawn is this.
          drawn: element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
          covered: document.elementFromPoint(area.x + area.width / 2, area.y + area.height / 2) !== element,
          hiddenFromAccessibility: element.closest('[aria-hidden="true"]') !== null,
          touchable: getComputedStyle(element).pointerEvents !== 'none',
        };
      });
      expect(site).toEqual({ drawn: true, covered: true, hiddenFromAccessibility: true, touchable: false });
      expect(appOnly(requests)).toContain('/?theme=kavuno_pro');
    });

    it('shows that same page when the splash goes, not loaded again', async () => {
      await siteFrames(page).evaluate((element: HTMLIFrameElement) => {
        (element.contentWindow as unknown as { drawnUnderSplash: boolean }).drawnUnderSplash = true;
      });
      await page.clock.runFor(2000);
      await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
      await page.getByTestId('webview-screen').waitFor();
      const site = await siteFrames(page).evaluate((element: HTMLIFrameElement) => ({
        samePage: (element.contentWindow as unknown as { drawnUnderSplash?: boolean }).drawnUnderSplash === true,
        hiddenFromAccessibility: element.closest('[aria-hidden="true"]') !== null,
        touchable: getComputedStyle(element).pointerEvents !== 'none',
      }));
      expect(site).toEqual({ samePage: true, hiddenFromAccessibility: false, touchable: true });
      expect(appOnly(requests).filter((request) => request === '/?theme=kavuno_pro')).toHaveLength(1);
    });
  });

  describe('a first run', () => {
    let page: Page;
    let requests: string[];

    beforeAll(async () => {
      ({ page, requests } = await openApp({ returning: false }));
    }, 60_000);

    afterAll(() => page?.context().close());

    it('behind the splash: one hidden frame, no scripts, only the preconnect to the site', async () => {
      await warmUpFrames(page).waitFor({ state: 'attached' });
      await expect(warmUpFrames(page).count()).resolves.toBe(1);
      await expect(siteFrames(page).count()).resolves.toBe(0);
      const frame = await warmUpFrames(page).evaluate((element: HTMLIFrameElement) => ({
        display: getComputedStyle(element).display,
        tabIndex: element.tabIndex,
        sandbox: element.getAttribute('sandbox'),
        preconnects: Array.from(element.contentDocument?.querySelectorAll('link[rel="preconnect"]') ?? [], (link) =>
          link.getAttribute('href'),
        ),
        scripts: element.contentDocument?.scripts.length,
        origin: element.contentWindow?.origin,
      }));
      expect(frame).toEqual({
        display: 'none',
        tabIndex: -1,
        sandbox: 'allow-same-origin',
        preconnects: [preview.server.origin],
        scripts: 0,
        origin: preview.server.origin,
      });
      await expect(warmUpFrames(page).isVisible()).resolves.toBe(false);
      // Everything asked so far is the app's own: its page, bundle, assets and fonts.
      expect(appOnly(requests)).toEqual([]);
    });

    it('is gone once the page the member chose shows in its own frame', async () => {
      await page.clock.runFor(2000);
      await page.getByTestId('onboarding-screen').waitFor();
      await expect(warmUpFrames(page).count()).resolves.toBe(1);
      await page.getByText('Guest Mode').click();
      await waitForSiteAt(page, `${preview.server.origin}/?&theme=kavuno_pro`);
      await expect(warmUpFrames(page).count()).resolves.toBe(0);
      await expect(page.locator('iframe').count()).resolves.toBe(1);
    });
  });
});
