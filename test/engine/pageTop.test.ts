import type { Page } from 'playwright-core';

import { pageAtTopFromBridge, pageTopScript } from '../../src/platform/webview/pageTopBridge';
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

/** What the app believes after the page's reports: a page starts at its top. */
async function pageAtTop(tab: Page): Promise<boolean> {
  const posted = (await tab.evaluate('window.posted')) as string[];
  return posted.map(pageAtTopFromBridge).reduce<boolean>((atTop, report) => report ?? atTop, true);
}

describeInChromium('the page-top script in real pages', () => {
  const env = useBrowserAndSite(pages);

  async function open(path: string): Promise<Page> {
    const context = await env.browser.newContext({
      hasTouch: true,
      isMobile: true,
      viewport: { width: 412, height: 915 },
    });
    const tab = await context.newPage();
    await tab.addInitScript(() => {
      const posted: string[] = [];
      Object.assign(window, { posted, ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } });
    });
    await tab.addInitScript(pageTopScript);
    await tab.goto(`${env.site.origin}${path}`);
    return tab;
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
    const tab = await open(path);
    await scroll(tab, scrolls);
    await touch(tab, touched);
    expect(await pageAtTop(tab)).toBe(atTop);
    await tab.context().close();
  });

  test('scrolling the touched feed back to its top, or the next touch elsewhere, brings the top back', async () => {
    const tab = await open('/feed.html');
    await scroll(tab, [{ target: 'feed', top: 150 }]);
    await touch(tab, 'feed');
    expect(await pageAtTop(tab)).toBe(false);

    await scroll(tab, [{ target: 'feed', top: 0 }]);
    expect(await pageAtTop(tab)).toBe(true);

    await scroll(tab, [{ target: 'feed', top: 150 }]);
    expect(await pageAtTop(tab)).toBe(false);
    await touch(tab, 'header');
    expect(await pageAtTop(tab)).toBe(true);
    await tab.context().close();
  });
});

describe('messages that are not page-top reports', () => {
  test.each([
    ['plain text', 'hello'],
    ['a console bridge message', '{"__kavunoConsoleBridge":{"level":"log","text":"hi"}}'],
    ['the tag without an answer', '{"__kavunoPageTop":{}}'],
    ['the tag with a text answer', '{"__kavunoPageTop":{"atTop":"false"}}'],
  ])('%s gives no report', (_, data) => {
    expect(pageAtTopFromBridge(data)).toBeUndefined();
  });
});
