import type { Page } from 'playwright-core';

import { newBridgeKey } from '../../src/platform/webview/bridgeMessages';
import { readPageReport } from '../../src/platform/webview/pageReports';
import { shareAnswerScript, shareScript, type ShareRequest } from '../../src/platform/webview/shareBridge';
import { describeInChromium } from './chromium';
import { useBrowserAndSite } from './testSite';

// A post page whose Share button calls navigator.share with what the test puts in window.shareData
// and keeps each outcome in window.outcomes (and in localStorage, which outlives the page).
const page = (body: string) => `<!doctype html><link rel="icon" href="data:,">${body}`;

const postPage = page(`<button id="share">Share</button><a id="next" href="/other.html">next</a>
    <script>
      window.outcomes = [];
      window.shareData = { title: 'A post', text: 'Look at this', url: '/post?id=7' };
      function keep(outcome) {
        window.outcomes.push(outcome);
        localStorage.setItem('outcomes', JSON.stringify(window.outcomes));
      }
      window.shareNow = function () {
        return navigator.share(window.shareData).then(
          function () { keep('resolved'); },
          function (error) { keep(error.name + (error instanceof DOMException ? ' (DOMException)' : '')); });
      };
      document.getElementById('share').addEventListener('click', function () { window.shareNow(); });
      // A page that shares as it loads, before any tap.
      if (location.search === '?at-load') window.shareNow();
    </script>`);

const pages = {
  '/post.html': postPage,
  '/post.html?at-load': postPage,
  '/other.html': page('<p>another page</p>'),
  '/framed.html': page(`<iframe id="embed"></iframe>
    <script>document.getElementById('embed').src = decodeURIComponent(location.hash.slice(1));</script>`),
};

const pageTopKey = newBridgeKey('__kavunoPageTop');
const hostKey = newBridgeKey('__kavunoHost');
const answerKey = newBridgeKey('__kavunoShareAnswer');
const keys = { pageTop: pageTopKey, host: hostKey, shareAnswer: answerKey };

interface BridgeSink {
  __postToApp(data: string): Promise<void>;
}

interface Tab {
  tab: Page;
  /** The share requests the app received, in order. */
  requests: ShareRequest[];
}

/** Once the page's messages so far have reached the test. */
const flushed = (tab: Page) => tab.evaluate(() => (window as unknown as BridgeSink).__postToApp(''));

describeInChromium('navigator.share in real pages', () => {
  const env = useBrowserAndSite(pages);

  async function open(path: string, inFramesToo = false): Promise<Tab> {
    const context = await env.browser.newContext();
    const requests: ShareRequest[] = [];
    await context.exposeFunction('__postToApp', (data: string) => {
      const { share } = readPageReport(data, keys);
      if (share) requests.push(share);
    });
    await context.addInitScript(() => {
      const scope = window as unknown as BridgeSink & { ReactNativeWebView: object };
      scope.ReactNativeWebView = { postMessage: (data: string) => scope.__postToApp(data) };
    });
    // In the top document only, as the library injects it on Android.
    const script = shareScript(hostKey, answerKey, env.site.origin);
    await context.addInitScript(inFramesToo ? script : `if (window === window.top) {\n${script}\n}`);
    const tab = await context.newPage();
    await tab.goto(`${env.site.origin}${path}`);
    return { tab, requests };
  }

  /** The page's outcomes once its promises so far have settled. */
  const outcomes = (tab: Page) =>
    tab.evaluate(
      () => new Promise((resolve) => setTimeout(() => resolve((window as unknown as { outcomes: string[] }).outcomes))),
    );

  test.each([
    ['the sheet opened', 'shared', 'resolved'],
    ['the sheet could not open', 'failed', 'AbortError (DOMException)'],
  ] as const)(
    'a tap shares title, text and the absolute url; %s: the promise settles %s',
    async (_, outcome, settled) => {
      const { tab, requests } = await open('/post.html');
      await tab.click('#share');
      await flushed(tab);
      expect(requests).toEqual([{ id: 1, title: 'A post', text: 'Look at this', url: `${env.site.origin}/post?id=7` }]);
      expect(await outcomes(tab)).toEqual([]);
      await tab.evaluate(shareAnswerScript(answerKey, 1, outcome));
      expect(await outcomes(tab)).toEqual([settled]);
      await tab.context().close();
    },
  );

  test('without a tap the share is refused with NotAllowedError and nothing reaches the app', async () => {
    // Not from the test's own script: Playwright runs it as if the member had just tapped.
    const { tab, requests } = await open('/post.html?at-load');
    expect(await outcomes(tab)).toEqual(['NotAllowedError (DOMException)']);
    await flushed(tab);
    expect(requests).toEqual([]);
    await tab.context().close();
  });

  test('one tap allows one share: a second one waits its turn (InvalidStateError), a third needs a new tap', async () => {
    const { tab, requests } = await open('/post.html');
    await tab.evaluate(() => {
      const button = document.getElementById('share') as HTMLButtonElement;
      button.addEventListener('click', () => (window as unknown as { shareNow(): Promise<void> }).shareNow());
    });
    await tab.click('#share');
    expect(await outcomes(tab)).toEqual(['InvalidStateError (DOMException)']);
    await tab.evaluate(shareAnswerScript(answerKey, 1, 'shared'));
    // Still within the tap's activation, but that was used up.
    await tab.evaluate(() => void (window as unknown as { shareNow(): Promise<void> }).shareNow());
    expect(await outcomes(tab)).toEqual([
      'InvalidStateError (DOMException)',
      'resolved',
      'NotAllowedError (DOMException)',
    ]);
    await tab.click('#share');
    await flushed(tab);
    expect(requests.map((request) => request.id)).toEqual([1, 2]);
    await tab.context().close();
  });

  test('an answer for another share, or a stale one, settles nothing', async () => {
    const { tab } = await open('/post.html');
    await tab.click('#share');
    await tab.evaluate(shareAnswerScript(answerKey, 2, 'shared'));
    await tab.evaluate(shareAnswerScript(newBridgeKey('__kavunoShareAnswer'), 1, 'shared'));
    expect(await outcomes(tab)).toEqual([]);
    await tab.context().close();
  });

  test('leaving the page while the sheet is open settles the promise with AbortError', async () => {
    const { tab } = await open('/post.html');
    await tab.click('#share');
    await tab.click('#next');
    await tab.waitForURL('**/other.html');
    expect(await tab.evaluate(() => localStorage.getItem('outcomes'))).toBe('["AbortError (DOMException)"]');
    await tab.context().close();
  });

  // Data the standard refuses with TypeError, and data it takes.
  const invalid: [string, string][] = [
    ['nothing', 'undefined'],
    ['an empty object', '({})'],
    ['only unknown members', "({ unused: 'x' })"],
    ['a url that does not parse', "({ url: 'http://a.b:65536' })"],
    ['a javascript: url', "({ url: 'javascript:alert(1)' })"],
    ['a data: url', "({ url: 'data:text/plain,x' })"],
    ['a file: url', "({ url: 'file:///etc/passwd' })"],
    ['files, which the app cannot share', "({ title: 'x', files: [] })"],
    ['a text that is a symbol', '({ text: Symbol() })'],
    ['a number', '5'],
  ];
  const valid: [string, string][] = [
    ['a title alone', "({ title: 'A post' })"],
    ['an empty url, the page itself', "({ url: '' })"],
    ['an https url', "({ url: 'https://a.b/path?q=1' })"],
    ['a url as an object with a string form', "({ url: { toString: function () { return 'https://a.b/'; } } })"],
    ['unknown members beside a text', "({ text: 'hi', unused: 'x' })"],
  ];

  test.each(invalid)('%s: canShare answers false or throws, share rejects with TypeError', async (_, data) => {
    const { tab, requests } = await open('/post.html');
    const canShare = await tab.evaluate(`(function () {
      try { return navigator.canShare(${data}); } catch (error) { return error.name; }
    })()`);
    expect([false, 'TypeError']).toContain(canShare);
    await tab.evaluate(`window.shareData = ${data};`);
    await tab.click('#share');
    expect(await outcomes(tab)).toEqual(['TypeError']);
    expect(requests).toEqual([]);
    await tab.context().close();
  });

  test.each(valid)('%s: canShare answers true and the share reaches the app', async (_, data) => {
    const { tab, requests } = await open('/post.html');
    expect(await tab.evaluate(`navigator.canShare(${data})`)).toBe(true);
    await tab.evaluate(`window.shareData = ${data};`);
    await tab.click('#share');
    await flushed(tab);
    expect(requests).toHaveLength(1);
    await tab.context().close();
  });

  test('a page of another origin gets no navigator.share', async () => {
    const context = await env.browser.newContext();
    await context.addInitScript(shareScript(hostKey, answerKey, env.site.origin));
    const tab = await context.newPage();
    await tab.goto(`${env.site.otherOrigin}/post.html`);
    expect(await tab.evaluate(() => [typeof navigator.share, typeof navigator.canShare])).toEqual([
      'undefined',
      'undefined',
    ]);
    await context.close();
  });

  test('a frame of another site, even given the script, reaches neither navigator.share nor the answer', async () => {
    const { tab } = await open(`/framed.html#${encodeURIComponent(`${env.site.otherOrigin}/other.html`)}`, true);
    const frame = tab.frames()[1];
    await frame.waitForLoadState();
    expect(await frame.evaluate(() => typeof navigator.share)).toBe('undefined');
    const answer = await frame.evaluate((key) => {
      try {
        window.top?.dispatchEvent(new CustomEvent(key, { detail: { id: 1, outcome: 'shared' } }));
        return 'dispatched';
      } catch (error) {
        return (error as Error).name;
      }
    }, answerKey);
    expect(answer).toBe('SecurityError');
    await tab.context().close();
  });
});

describe('messages that are not share requests', () => {
  test.each<[string, unknown]>([
    ['a share under another key', { [newBridgeKey('__kavunoHost')]: { share: { id: 1, text: 'x' } } }],
    ['an id that is text', { [hostKey]: { share: { id: '1', text: 'x' } } }],
    ['a url that is a number', { [hostKey]: { share: { id: 1, url: 5 } } }],
    ['a share that is text', { [hostKey]: { share: 'x' } }],
  ])('%s gives none', (_, message) => {
    expect(readPageReport(JSON.stringify(message), keys).share).toBeUndefined();
  });

  test('while a well-formed request under the key gives it', () => {
    const share = { id: 2, title: 'A post', text: 'Look', url: 'https://s.example/p' };
    expect(readPageReport(JSON.stringify({ [hostKey]: { share } }), keys).share).toEqual(share);
  });
});
