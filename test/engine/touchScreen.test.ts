import type { Page } from 'playwright-core';

import { touchScreenScript } from '../../src/platform/webview/touchScreen';
import { describeInChromium } from './chromium';
import { useBrowserAndSite } from './testSite';

// A desktop browser, as the preview runs in, with the script the preview's frame runs in each page:
// the page should find the phone's touch screen.

const pages = {
  '/menu.html': `<!doctype html><link rel="icon" href="data:,">
    <style>
      #probe { color: rgb(0, 0, 0); }
      @media (pointer: coarse) { #probe { color: rgb(0, 128, 0); } }
      @media (hover: hover) { #hover-only { display: none; } }
      @supports (display: grid) { @media (any-pointer: fine) { #probe { font-size: 30px; } } }
    </style>
    <p id="probe">probe</p><p id="hover-only">shown without hover</p><p id="late">late</p>
    <nav><a id="menu" href="/elsewhere.html">Menu</a> <a id="plain" href="#plain-followed">Plain</a></nav>
    <script>
      window.seen = [];
      ['touchstart', 'touchend', 'mousedown', 'mouseup', 'click'].forEach(function (type) {
        document.addEventListener(type, function (event) { seen.push(type + ':' + event.target.id); });
      });
      // As a menu does on a touch device: the first tap opens it instead of following the link.
      document.getElementById('menu').addEventListener('touchend', function (event) {
        event.preventDefault();
        document.body.dataset.menu = 'open';
      });
    </script>`,
};

describeInChromium('the preview’s touch screen in a desktop browser', () => {
  const env = useBrowserAndSite(pages);
  let tab: Page;

  beforeEach(async () => {
    const context = await env.browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(touchScreenScript);
    tab = await context.newPage();
    await tab.goto(`${env.site.origin}/menu.html`);
  });
  afterEach(async () => {
    await tab.context().close();
  });

  it('is what the page finds when it asks for touch', async () => {
    const answers = await tab.evaluate(() => ({
      onWindow: 'ontouchstart' in window,
      onElement: 'ontouchstart' in document.documentElement,
      maxTouchPoints: navigator.maxTouchPoints,
      coarse: matchMedia('(pointer: coarse)').matches,
      fine: matchMedia('(pointer: fine)').matches,
      hover: matchMedia('(hover: hover)').matches,
      noHover: matchMedia('(hover: none)').matches,
      anyHover: matchMedia('(any-hover)').matches,
    }));
    expect(answers).toEqual({
      onWindow: true,
      onElement: true,
      maxTouchPoints: 5,
      coarse: true,
      fine: false,
      hover: false,
      noHover: true,
      anyHover: false,
    });
  });

  it('answers the page’s style sheets as the phone does, in sheets added later too', async () => {
    await tab.evaluate(() => {
      const sheet = document.createElement('style');
      sheet.textContent = '@media (pointer: coarse) { #late { color: rgb(0, 0, 255); } }';
      document.head.append(sheet);
    });
    await tab.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const styles = await tab.evaluate(() => {
      const style = (id: string) => getComputedStyle(document.getElementById(id)!);
      return [style('probe').color, style('probe').fontSize, style('hover-only').display, style('late').color];
    });
    expect(styles).toEqual(['rgb(0, 128, 0)', '16px', 'block', 'rgb(0, 0, 255)']);
  });

  it('turns a mouse click into a tap: touch events first, then the mouse’s and the click', async () => {
    await tab.click('#plain');
    await expect(tab.evaluate(() => (window as unknown as { seen: string[] }).seen)).resolves.toEqual([
      'touchstart:plain',
      'mousedown:plain',
      'touchend:plain',
      'mouseup:plain',
      'click:plain',
    ]);
    expect(new URL(tab.url()).hash).toBe('#plain-followed');
  });

  it('turns a mouse drag into a swipe: each move carries the finger, as a slider reads it', async () => {
    await tab.evaluate(() => {
      const moves: string[] = [];
      (window as unknown as { moves: string[] }).moves = moves;
      document.addEventListener('touchmove', (event) => {
        const finger = event.touches[0];
        moves.push(`${event.touches.length} ${event.targetTouches.length} ${finger?.clientX},${finger?.clientY}`);
      });
    });
    const box = (await tab.locator('#probe').boundingBox())!;
    await tab.mouse.move(box.x + 10, box.y + 5);
    await tab.mouse.down();
    await tab.mouse.move(box.x + 60, box.y + 5, { steps: 2 });
    await tab.mouse.up();
    await expect(tab.evaluate(() => (window as unknown as { moves: string[] }).moves)).resolves.toEqual([
      `1 1 ${box.x + 35},${box.y + 5}`,
      `1 1 ${box.x + 60},${box.y + 5}`,
    ]);
  });

  it('sends no click after a tap the page cancelled: the menu opens, its link is not followed', async () => {
    await tab.click('#menu');
    const after = await tab.evaluate(() => ({
      menu: document.body.dataset.menu,
      seen: (window as unknown as { seen: string[] }).seen,
    }));
    expect(after).toEqual({ menu: 'open', seen: ['touchstart:menu', 'mousedown:menu', 'touchend:menu'] });
    expect(tab.url()).toBe(`${env.site.origin}/menu.html`);
  });
});
