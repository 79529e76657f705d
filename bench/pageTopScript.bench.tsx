/**
 * @jest-environment node
 */
// What the page-top script costs the page at each touch, in Debian's Chromium: a page of 5,000
// elements whose touched point lies inside 20 nested scrollers, every one at its top, so the script
// looks at each of them. A finger's touch is dispatched as the engine sends it, a pointerdown and
// then a touchstart; the figure is the time with the script less the time without it. Every element
// on the touched path keeps the browser's own touch-action, so the script reads each one's. Goal: at
// most 50 µs per touch.
import type { Page } from 'playwright-core';

import { launchChromium } from '../test/engine/chromium';
import { newBridgeKey } from '../src/platform/webview/bridgeMessages';
import { pageTopScript } from '../src/platform/webview/pageTopBridge';

const scrollers = 20;
const elements = 5000;
const touches = 2000;
const warmUpTouches = 200;
// Answered by the bench itself; nothing is fetched.
const benchUrl = 'http://bench.invalid/';

// Each scroller holds the next one and its share of the page's plain elements.
const page = () => {
  // The document's own elements: html, head, meta, style and body.
  const plainElements = elements - 5 - scrollers;
  const perScroller = Math.floor(plainElements / scrollers);
  const rows = (count: number) => '<div class="row">row</div>'.repeat(count);
  let inner = '<div id="touched" class="row">touched</div>';
  for (let level = 0; level < scrollers; level += 1) {
    inner = `<div class="scroller">${inner}${rows(level === 0 ? perScroller - 1 : perScroller)}</div>`;
  }
  const rest = plainElements - perScroller * scrollers;
  return `<!doctype html><meta name="viewport" content="width=device-width">
    <style>body { margin: 0 } .scroller { overflow-y: auto; max-height: 90vh } .row { height: 20px }</style>
    ${inner}${rows(rest)}`;
};

/** Mean microseconds per touch on the touched element. */
function timeTouches(tab: Page): Promise<number> {
  return tab.evaluate(
    ({ touches, warmUpTouches }) => {
      const target = document.getElementById('touched');
      if (!target) throw new Error('no touched element');
      const touch = () => {
        target.dispatchEvent(
          new PointerEvent('pointerdown', { bubbles: true, composed: true, pointerType: 'touch', isPrimary: true }),
        );
        target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, composed: true }));
      };
      // The script finishes a touch in a timer of its own, once the page's listeners have run.
      const timersRun = () => new Promise((resolve) => setTimeout(resolve, 0));
      for (let index = 0; index < warmUpTouches; index += 1) touch();
      // Plain promises: Babel's async helpers do not exist in the page.
      return timersRun().then(() => {
        const started = performance.now();
        for (let index = 0; index < touches; index += 1) touch();
        return timersRun().then(() => ((performance.now() - started) / touches) * 1000);
      });
    },
    { touches, warmUpTouches },
  );
}

it('page-top script per touch in Chromium', async () => {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });
    await context.addInitScript('window.ReactNativeWebView = { postMessage: function () {} };');
    await context.route(benchUrl, (route) => route.fulfill({ contentType: 'text/html', body: page() }));
    const withScript = await context.newPage();
    await withScript.addInitScript(pageTopScript(newBridgeKey('__kavunoPageTop')));
    await withScript.goto(benchUrl);
    const without = await context.newPage();
    await without.goto(benchUrl);
    const counted = await withScript.evaluate(() => document.getElementsByTagName('*').length);

    const cost = (await timeTouches(withScript)) - (await timeTouches(without));
    process.stdout.write(
      [
        `page-top script: ${touches} touches on a page of ${counted} elements inside ${scrollers} nested scrollers`,
        `  ${'cost per touch:'.padEnd(38)}${cost.toFixed(1)} µs (goal: at most 50 µs)`,
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
  }
}, 120_000);
