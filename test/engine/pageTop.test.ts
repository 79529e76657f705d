import type { Page } from 'playwright-core';

import { readPageReport } from '../../src/platform/webview/pageReports';
import { newBridgeKey } from '../../src/platform/webview/bridgeMessages';
import { pageTopScript } from '../../src/platform/webview/pageTopBridge';
import { describeInChromium } from './chromium';
import { useBrowserAndSite } from './testSite';

// Pages laid out as social sites scroll: the document itself, a feed inside an element, a scroller
// inside a scroller, a sideways carousel and a modal sheet over a long page.
const page = (body: string) =>
  `<!doctype html><meta name="viewport" content="width=device-width"><link rel="icon" href="data:,">
  <style>body { margin: 0 } .tall { height: 3000px } .box { overflow-y: auto }</style>${body}`;

const pages = {
  '/long.html': page('<header id="header" style="height: 100px">Kavuno</header><div class="tall"></div>'),
  '/feed.html': page(`<style>body { height: 100vh; overflow: hidden }</style>
    <header id="header" style="height: 100px">Kavuno</header>
    <main id="feed" class="box" style="height: 600px"><div id="post" style="height: 200px">post</div><div class="tall"></div></main>`),
  '/nested.html': page(`<div id="outer" class="box" style="height: 800px">
      <div style="height: 100px">outer top</div>
      <div id="comments" class="box" style="height: 300px"><div id="comment" style="height: 100px">comment</div><div class="tall"></div></div>
      <div class="tall"></div>
    </div>`),
  '/carousel.html': page(`<div id="carousel" style="overflow-x: auto; white-space: nowrap; height: 200px">
      ${'<div style="display: inline-block; width: 300px; height: 180px">card</div>'.repeat(8)}
    </div>`),
  // A page at its top that embeds a frame, whose address its fragment gives.
  '/framed.html': page(`<header id="header" style="height: 100px">Kavuno</header>
    <iframe id="embed" style="width: 400px; height: 600px; border: 0"></iframe>
    <script>document.getElementById('embed').src = decodeURIComponent(location.hash.slice(1));</script>`),
  // A frame that forges page-top reports whenever it is touched.
  '/forging-frame.html': page(`<div class="tall" id="forge"></div>
    <script>
      document.addEventListener('touchstart', function () {
        ['__kavunoPageTop', '__kavunoPageTop_0'].forEach(function (key) {
          var message = {};
          message[key] = { atTop: false };
          window.ReactNativeWebView.postMessage(JSON.stringify(message));
        });
      }, { capture: true });
    </script>`),
  // Things near the top of a page at its top that move under the finger themselves: a map, a
  // drawing, a slider, a sheet's handle the site drags in script, and a list that cancels touches.
  '/gestures.html': page(`<style>.strip { height: 80px }</style>
    <div id="map" class="strip" style="touch-action: none"><div id="pin" class="strip">pin</div></div>
    <div id="swiper" class="strip" style="touch-action: pan-x">swipe sideways</div>
    <div id="pannable" class="strip" style="touch-action: pan-y pinch-zoom">scrolls</div>
    <div id="pull-only" class="strip" style="touch-action: pan-x pan-up">pulls</div>
    <canvas id="drawing" class="strip"></canvas>
    <input id="volume" type="range" style="display: block; width: 300px; height: 40px">
    <div id="handle" class="strip" data-kavuno-no-pull>handle</div>
    <div id="sortable" class="strip">drag to sort</div>
    <div id="listened" class="strip">listened without cancelling</div>
    <script>
      document.getElementById('sortable').addEventListener('touchstart', function (event) {
        event.preventDefault();
      }, { passive: false });
      document.getElementById('listened').addEventListener('touchstart', function () {}, { passive: false });
    </script>
    <div class="tall"></div>`),
  '/sheet.html': page(`<div class="tall"></div>
    <div id="sheet" class="box" style="position: fixed; left: 0; right: 0; bottom: 0; height: 500px; background: #fff">
      <div id="sheet-item" style="height: 100px">reply</div><div class="tall"></div>
    </div>`),
};

interface Scroll {
  /** An element's id, or the document. */
  target: string | 'document';
  top?: number;
  left?: number;
}

async function scroll(tab: Page, scrolls: Scroll[]): Promise<void> {
  await tab.evaluate((list) => {
    for (const { target, top, left } of list) {
      const element = target === 'document' ? document.scrollingElement : document.getElementById(target);
      if (!element) throw new Error(`no ${target}`);
      element.scrollTo({ top: top ?? 0, left: left ?? 0 });
    }
  }, scrolls);
  // Scroll events go out with the next frame.
  await tab.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function touch(tab: Page, id: string): Promise<void> {
  const box = await tab.locator(`#${id}`).boundingBox();
  if (!box) throw new Error(`#${id} is not shown`);
  await tab.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

// The key the app gives the page-top script of its web view.
const key = newBridgeKey('__kavunoPageTop');
// The page-top key is the one that matters here; the others only make the keys whole.
const keys = { pageTop: key, host: newBridgeKey('__kavunoHost'), shareAnswer: newBridgeKey('__kavunoShareAnswer') };

interface Tab {
  tab: Page;
  /** Every message posted through the bridge, by the page or any of its frames, in arrival order. */
  posted: string[];
}

interface BridgeSink {
  __postToApp(data: string): Promise<void>;
}

/** What the app believes after the reports it received: a page starts at its top. */
async function pageAtTop({ tab, posted }: Tab): Promise<boolean> {
  // Each frame's earlier messages arrive before its round trip ends.
  await Promise.all(
    tab.frames().map((frame) =>
      // After the script's own timers, which wait for a touch's listeners to have run.
      frame.evaluate(() =>
        new Promise((resolve) => setTimeout(resolve, 0)).then(() => (window as unknown as BridgeSink).__postToApp('')),
      ),
    ),
  );
  return posted
    .map((data) => readPageReport(data, keys).atTop)
    .reduce<boolean>((atTop, report) => report ?? atTop, true);
}

describeInChromium('the page-top script in real pages', () => {
  const env = useBrowserAndSite(pages);

  async function open(path: string): Promise<Tab> {
    const context = await env.browser.newContext({
      hasTouch: true,
      isMobile: true,
      viewport: { width: 412, height: 915 },
    });
    // Like the library's bridge object on Android, one receiver for the messages of every frame.
    const posted: string[] = [];
    await context.exposeFunction('__postToApp', (data: string) => void posted.push(data));
    await context.addInitScript(() => {
      const scope = window as unknown as BridgeSink & { ReactNativeWebView: object };
      scope.ReactNativeWebView = { postMessage: (data: string) => scope.__postToApp(data) };
    });
    // In the top document only, as the library injects it on Android: the browser would run an init
    // script in every frame.
    await context.addInitScript(`if (window === window.top) {\n${pageTopScript(key)}\n}`);
    const tab = await context.newPage();
    // The new tab's first document, about:blank, runs the script too: only the page's reports count.
    await tab.evaluate(() => (window as unknown as BridgeSink).__postToApp(''));
    posted.length = 0;
    await tab.goto(`${env.site.origin}${path.replace('{other}', env.site.otherOrigin)}`);
    return { tab, posted };
  }

  test.each<[string, boolean, string, Scroll[], string]>([
    ['a plain long page at its top', true, '/long.html', [], 'header'],
    ['a plain long page scrolled down', false, '/long.html', [{ target: 'document', top: 800 }], 'header'],
    ['an inner feed at its top', true, '/feed.html', [], 'post'],
    ['an inner feed scrolled down, touched in the feed', false, '/feed.html', [{ target: 'feed', top: 150 }], 'feed'],
    ['an inner feed scrolled down, touched above it', true, '/feed.html', [{ target: 'feed', top: 150 }], 'header'],
    ['nested scrollers both at their tops', true, '/nested.html', [], 'comment'],
    ['an inner scroller scrolled down', false, '/nested.html', [{ target: 'comments', top: 60 }], 'comments'],
    [
      'an outer scroller scrolled down around an inner one at its top',
      false,
      '/nested.html',
      [{ target: 'outer', top: 40 }],
      'comment',
    ],
    ['a carousel scrolled sideways', true, '/carousel.html', [{ target: 'carousel', left: 600 }], 'carousel'],
    ['a modal sheet at its top over a long page at its top', true, '/sheet.html', [], 'sheet-item'],
    ['a modal sheet scrolled down', false, '/sheet.html', [{ target: 'sheet', top: 50 }], 'sheet'],
  ])('%s: a pull may refresh %s', async (_, atTop, path, scrolls, touched) => {
    const opened = await open(path);
    await scroll(opened.tab, scrolls);
    await touch(opened.tab, touched);
    expect(await pageAtTop(opened)).toBe(atTop);
    await opened.tab.context().close();
  });

  test.each<[string, boolean, string]>([
    ['a map that takes every touch (touch-action: none), touched on a pin inside it', false, 'pin'],
    ['a strip that pans only sideways (touch-action: pan-x)', false, 'swiper'],
    ['an element that lets the browser pan vertically (pan-y)', true, 'pannable'],
    ['an element that lets the browser pan up only (pan-up)', true, 'pull-only'],
    ['a canvas', false, 'drawing'],
    ['a range slider', false, 'volume'],
    ['an element marked data-kavuno-no-pull', false, 'handle'],
    ['an element whose touchstart the page cancels', false, 'sortable'],
    ['an element with a touchstart listener that does not cancel', true, 'listened'],
  ])('a page at its top, touched on %s: a pull may refresh %s', async (_, atTop, touched) => {
    const opened = await open('/gestures.html');
    await touch(opened.tab, touched);
    expect(await pageAtTop(opened)).toBe(atTop);
    await opened.tab.context().close();
  });

  test('after a touch on something the page moves itself, the next touch elsewhere may pull again', async () => {
    const opened = await open('/gestures.html');
    for (const [touched, atTop] of [
      ['sortable', false],
      ['listened', true],
      ['map', false],
      ['pannable', true],
    ] as const) {
      await touch(opened.tab, touched);
      expect(await pageAtTop(opened)).toBe(atTop);
    }
    await opened.tab.context().close();
  });

  test('scrolling the touched feed back to its top, or the next touch elsewhere, brings the top back', async () => {
    const opened = await open('/feed.html');
    const { tab } = opened;
    await scroll(tab, [{ target: 'feed', top: 150 }]);
    await touch(tab, 'feed');
    expect(await pageAtTop(opened)).toBe(false);

    await scroll(tab, [{ target: 'feed', top: 0 }]);
    expect(await pageAtTop(opened)).toBe(true);

    await scroll(tab, [{ target: 'feed', top: 150 }]);
    expect(await pageAtTop(opened)).toBe(false);
    await touch(tab, 'header');
    expect(await pageAtTop(opened)).toBe(true);
    await tab.context().close();
  });

  /** The page-top reports posted so far, in order. */
  const reports = ({ posted }: Tab) =>
    posted.map((data) => readPageReport(data, keys).atTop).filter((atTop) => atTop !== undefined);

  test('the script reports the top as the document starts, before any touch', async () => {
    const opened = await open('/feed.html');
    await pageAtTop(opened);
    expect(reports(opened)).toEqual([true]);
    await opened.tab.context().close();
  });

  test.each([
    ['a hash change', () => void (location.hash = '#reply')],
    [
      'a back step to an address the page pushed',
      () =>
        new Promise<void>((resolve) => {
          history.pushState(null, '', '/feed.html?page=2');
          addEventListener('popstate', () => resolve(), { once: true });
          history.back();
        }),
    ],
  ])('on %s the script reports its answer again, unchanged or not', async (_, move) => {
    const opened = await open('/feed.html');
    await scroll(opened.tab, [{ target: 'feed', top: 150 }]);
    await touch(opened.tab, 'feed');
    await pageAtTop(opened);
    expect(reports(opened)).toEqual([true, false]);
    await opened.tab.evaluate(move);
    await pageAtTop(opened);
    expect(reports(opened)).toEqual([true, false, false]);
    await opened.tab.context().close();
  });

  test('a finger’s touch runs the script once', async () => {
    const opened = await open('/nested.html');
    await opened.tab.evaluate(() => {
      const scope = window as unknown as { paths: number };
      scope.paths = 0;
      const composedPath = Event.prototype.composedPath;
      Event.prototype.composedPath = function (this: Event) {
        scope.paths += 1;
        return composedPath.call(this);
      };
    });
    await touch(opened.tab, 'comment');
    await expect(opened.tab.evaluate(() => (window as unknown as { paths: number }).paths)).resolves.toBe(1);
    await opened.tab.context().close();
  });

  test('an embedded frame of another site cannot switch the pull off with reports of its own', async () => {
    const opened = await open('/framed.html#{other}/forging-frame.html');
    const { tab, posted } = opened;
    await tab.frameLocator('#embed').locator('#forge').waitFor();
    await touch(tab, 'embed');
    expect(await pageAtTop(opened)).toBe(true);
    expect(posted.filter((data) => data.includes('"atTop":false'))).toHaveLength(2);
    await tab.context().close();
  });
});

describe('messages that are not page-top reports', () => {
  test.each([
    ['plain text', 'hello'],
    ['a console bridge message', '{"__kavunoConsoleBridge":{"level":"log","text":"hi"}}'],
    ['the tag without an answer', '{"__kavunoPageTop":{}}'],
    ['the tag with a text answer', '{"__kavunoPageTop":{"atTop":"false"}}'],
    ['the tag of another web view', JSON.stringify({ [newBridgeKey('__kavunoPageTop')]: { atTop: false } })],
    ['the tag of a page-top script as it was', '{"__kavunoPageTop":{"atTop":false}}'],
  ])('%s gives no report', (_, data) => {
    expect(readPageReport(data, keys).atTop).toBeUndefined();
  });

  test('while the report under the web view’s key gives its answer', () => {
    expect(readPageReport(JSON.stringify({ [key]: { atTop: false } }), keys).atTop).toBe(false);
  });
});
