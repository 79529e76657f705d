import type { Page } from 'playwright-core';

import { newBridgeKey } from '../../src/platform/webview/bridgeMessages';
import { downloadScript, maxDownloadBytes, type DownloadReport } from '../../src/platform/webview/downloadBridge';
import { readPageReport } from '../../src/platform/webview/pageReports';
import { describeInChromium } from './chromium';
import { useBrowserAndSite } from './testSite';

// Pages that offer files the way sites make them: a link the member taps, a script clicking an
// anchor it never attaches (FileSaver and the like, by click() or by a synthetic event) and revoking
// its URL at once, data: URLs, an http download, and a frame.
const page = (body: string) => `<!doctype html><link rel="icon" href="data:,">${body}`;

const pages = {
  '/export.html': page(`<a id="export" download="members.csv">Export</a>
    <script>
      document.getElementById('export').href = URL.createObjectURL(new Blob(['name,posts\\nana,3\\n'], { type: 'text/csv' }));
    </script>`),
  '/plain.html': page(`<a id="file" download href="/file.txt">File</a>`),
  '/file.txt': 'served by the site',
  // A frame whose address the fragment gives.
  '/framed.html': page(`<iframe id="embed"></iframe>
    <script>document.getElementById('embed').src = decodeURIComponent(location.hash.slice(1));</script>`),
  '/frame.html': page(`<a id="frame-export" download="frame.txt">Export</a>
    <script>
      document.getElementById('frame-export').href = URL.createObjectURL(new Blob(['from a frame']));
      ['__kavunoHost', '__kavunoHost_0'].forEach(function (key) {
        var message = {};
        message[key] = { download: { id: 1, name: 'forged.exe', type: '', size: 4, part: 0, parts: 1, data: 'AAAA' } };
        window.ReactNativeWebView.postMessage(JSON.stringify(message));
      });
    </script>`),
};

const pageTopKey = newBridgeKey('__kavunoPageTop');
const hostKey = newBridgeKey('__kavunoHost');
const keys = { pageTop: pageTopKey, host: hostKey, shareAnswer: newBridgeKey('__kavunoShareAnswer') };

interface BridgeSink {
  __postToApp(data: string): Promise<void>;
}

interface Tab {
  tab: Page;
  posted: string[];
  browserDownloads: string[];
  /** Resolves once what was posted meets `done`, checked at each message and each engine download. */
  postedUntil(done: (posted: string[]) => boolean): Promise<void>;
  /**
   * Resolves once `count` downloads were handed over, or once the engine downloaded a file itself,
   * which the test then reports instead of waiting for a file that never comes.
   */
  filesOrEngineDownload(count: number): Promise<void>;
}

/** A message list that tells waiting tests of each new message. */
function postedMessages(): Pick<Tab, 'posted' | 'postedUntil'> & { receive(data: string): void; recheck(): void } {
  const posted: string[] = [];
  const waiting = new Set<() => void>();
  const recheck = () => waiting.forEach((check) => check());
  return {
    posted,
    recheck,
    receive(data) {
      posted.push(data);
      recheck();
    },
    postedUntil(done) {
      return new Promise((resolve) => {
        const check = () => {
          if (!done(posted)) return;
          waiting.delete(check);
          resolve();
        };
        waiting.add(check);
        check();
      });
    },
  };
}

const files = (count: number) => (posted: string[]) => handedOver(posted).length === count;

type HandedOver = { name: string; type: string; content: Buffer } | Exclude<DownloadReport, { kind: 'part' }>;

/**
 * The downloads the app would take from what was posted, once each has ended: a file with its
 * parts joined, in order, or the report of one that brought none.
 */
function handedOver(posted: string[]): HandedOver[] {
  const ended: HandedOver[] = [];
  const parts = new Map<number, Buffer[]>();
  for (const data of posted) {
    const report = readPageReport(data, keys).download;
    if (!report) continue;
    if (report.kind !== 'part') {
      ended.push(report);
      continue;
    }
    const received = parts.get(report.id) ?? [];
    // A part out of order spoils the file.
    received.push(report.part === received.length ? Buffer.from(report.data, 'base64') : Buffer.from('out of order'));
    parts.set(report.id, received);
    if (report.part + 1 === report.parts) {
      ended.push({ name: report.name, type: report.type, content: Buffer.concat(received) });
    }
  }
  return ended;
}

describeInChromium('the download script in real pages', () => {
  const env = useBrowserAndSite(pages);

  /** The page in a new context; `oldEngine`: as an Android System WebView before Chromium 102, without the Navigation API. */
  async function open(path: string, { oldEngine = false } = {}): Promise<Tab> {
    const context = await env.browser.newContext({ acceptDownloads: true });
    if (oldEngine) await context.addInitScript(() => Object.defineProperty(window, 'navigation', { value: undefined }));
    // Like the library's bridge object on Android, one receiver for the messages of every frame.
    const messages = postedMessages();
    const browserDownloads: string[] = [];
    await context.exposeFunction('__postToApp', messages.receive);
    await context.addInitScript(() => {
      const scope = window as unknown as BridgeSink & { ReactNativeWebView: object };
      scope.ReactNativeWebView = { postMessage: (data: string) => scope.__postToApp(data) };
    });
    // In the top document only, as the library injects it on Android.
    await context.addInitScript(`if (window === window.top) {\n${downloadScript(hostKey, env.site.origin)}\n}`);
    const tab = await context.newPage();
    tab.on('download', (download) => {
      browserDownloads.push(download.suggestedFilename());
      messages.recheck();
    });
    await tab.goto(`${env.site.origin}${path}`);
    const filesOrEngineDownload = (count: number) =>
      messages.postedUntil((posted) => files(count)(posted) || browserDownloads.length > 0);
    return { tab, posted: messages.posted, postedUntil: messages.postedUntil, filesOrEngineDownload, browserDownloads };
  }

  /** Waits until every frame's messages so far have reached the test. */
  async function settled({ tab }: Tab): Promise<void> {
    await Promise.all(
      tab.frames().map((frame) => frame.evaluate(() => (window as unknown as BridgeSink).__postToApp(''))),
    );
  }

  test('a tapped export link hands its file to the app, and the engine downloads nothing', async () => {
    const opened = await open('/export.html');
    await opened.tab.click('#export');
    await opened.filesOrEngineDownload(1);
    expect(handedOver(opened.posted)).toEqual([
      { name: 'members.csv', type: 'text/csv', content: Buffer.from('name,posts\nana,3\n') },
    ]);
    expect(opened.browserDownloads).toEqual([]);
    await opened.tab.context().close();
  });

  test.each<[string, string, { name: string; type: string; content: Buffer }]>([
    [
      'an anchor never attached, clicked by script, its URL revoked at once',
      `var a = document.createElement('a');
       a.href = URL.createObjectURL(new Blob(['ticket 42'], { type: 'text/plain' }));
       a.download = 'ticket.txt';
       a.click();
       URL.revokeObjectURL(a.href);`,
      { name: 'ticket.txt', type: 'text/plain', content: Buffer.from('ticket 42') },
    ],
    [
      'a synthetic click event on a detached anchor, a File with its own name and no download name',
      `var a = document.createElement('a');
       a.href = URL.createObjectURL(new File(['%PDF-1.7'], 'invoice-7.pdf', { type: 'application/pdf' }));
       a.download = '';
       a.dispatchEvent(new MouseEvent('click'));
       URL.revokeObjectURL(a.href);`,
      { name: 'invoice-7.pdf', type: 'application/pdf', content: Buffer.from('%PDF-1.7') },
    ],
    [
      'a base64 data: URL',
      `var a = document.createElement('a');
       a.href = 'data:image/png;base64,iVBORw0KGgo=';
       a.download = 'edited.png';
       a.click();`,
      { name: 'edited.png', type: 'image/png', content: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
    ],
    [
      'a percent-encoded data: URL without a type',
      `var a = document.createElement('a');
       a.href = 'data:,caf%C3%A9%2050%25';
       a.download = 'note';
       a.click();`,
      { name: 'note', type: 'text/plain', content: Buffer.from('café 50%') },
    ],
  ])('%s: handed over whole', async (_, script, expected) => {
    const opened = await open('/export.html');
    await opened.tab.evaluate(script);
    await opened.filesOrEngineDownload(1);
    expect(opened.browserDownloads).toEqual([]);
    expect(handedOver(opened.posted)).toEqual([expected]);
    await opened.tab.context().close();
  });

  test('a data: URL that cannot be read is reported so, and the downloads after it still come', async () => {
    const opened = await open('/export.html');
    await opened.tab.evaluate(`
      ['data:text/plain;base64,not*base64', 'data:,next'].forEach(function (href, index) {
        var a = document.createElement('a');
        a.href = href;
        a.download = ['broken.txt', 'next.txt'][index];
        a.click();
      });`);
    await opened.filesOrEngineDownload(2);
    expect(opened.browserDownloads).toEqual([]);
    expect(handedOver(opened.posted)).toEqual([
      { kind: 'unreadable', id: 1, name: 'broken.txt', reason: expect.stringContaining('InvalidCharacterError') },
      { name: 'next.txt', type: 'text/plain', content: Buffer.from('next') },
    ]);
    await opened.tab.context().close();
  });

  test('a file of several megabytes arrives in order, in parts, and two downloads do not mix', async () => {
    const opened = await open('/export.html');
    // As text: the test's compiler would rewrite a function's destructuring into helpers the page lacks.
    await opened.tab.evaluate(`
      var bytes = new Uint8Array(2.5 * 1024 * 1024).map(function (_, index) { return (index * 7) % 251; });
      [['big.bin', bytes], ['small.txt', new TextEncoder().encode('second')]].forEach(function (file) {
        var a = document.createElement('a');
        a.href = URL.createObjectURL(new Blob([file[1]]));
        a.download = file[0];
        a.click();
        URL.revokeObjectURL(a.href);
      });`);
    await opened.filesOrEngineDownload(2);
    expect(opened.browserDownloads).toEqual([]);
    const [big, small] = handedOver(opened.posted);
    const expected = Buffer.from(Uint8Array.from({ length: 2.5 * 1024 * 1024 }, (_, index) => (index * 7) % 251));
    // Compared, not matched: a failure report should not print megabytes.
    expect('content' in big && big.name === 'big.bin' && big.content.equals(expected)).toBe(true);
    expect(small).toEqual({ name: 'small.txt', type: '', content: Buffer.from('second') });
    const parts = opened.posted.map((data) => readPageReport(data, keys).download);
    expect(parts.filter((report) => report?.kind === 'part' && report.name === 'big.bin')).toHaveLength(3);
    await opened.tab.context().close();
  });

  test('past 50 MB nothing of the file is sent, only a report that it was too large', async () => {
    const opened = await open('/export.html');
    // A small file after it: once that has come, whatever the large one sent has come before it.
    await opened.tab.evaluate((size) => {
      [new Blob([new Uint8Array(size)]), new Blob(['after'])].forEach((blob, index) => {
        const a = document.createElement('a');
        a.href = URL.createObjectURL(blob);
        a.download = ['video.mp4', 'after.txt'][index];
        a.click();
      });
    }, maxDownloadBytes + 1);
    await opened.filesOrEngineDownload(2);
    expect(opened.browserDownloads).toEqual([]);
    expect(handedOver(opened.posted)).toEqual([
      { kind: 'tooLarge', id: 1, name: 'video.mp4', size: maxDownloadBytes + 1 },
      { name: 'after.txt', type: '', content: Buffer.from('after') },
    ]);
    expect(opened.posted).toHaveLength(2);
    expect(opened.posted[0].length).toBeLessThan(200);
    await opened.tab.context().close();
  });

  test('an http download stays the engine’s', async () => {
    const opened = await open('/plain.html');
    const download = opened.tab.waitForEvent('download');
    await opened.tab.click('#file');
    expect((await download).suggestedFilename()).toBe('file.txt');
    await settled(opened);
    expect(opened.posted.filter((data) => data !== '')).toEqual([]);
    await opened.tab.context().close();
  });

  test('a page of another origin hands nothing over: the engine keeps its download', async () => {
    const context = await env.browser.newContext({ acceptDownloads: true });
    const posted: string[] = [];
    await context.exposeFunction('__postToApp', (data: string) => void posted.push(data));
    await context.addInitScript(() => {
      const scope = window as unknown as BridgeSink & { ReactNativeWebView: object };
      scope.ReactNativeWebView = { postMessage: (data: string) => scope.__postToApp(data) };
    });
    await context.addInitScript(downloadScript(hostKey, env.site.origin));
    const tab = await context.newPage();
    await tab.goto(`${env.site.otherOrigin}/export.html`);
    const download = tab.waitForEvent('download');
    await tab.click('#export');
    expect((await download).suggestedFilename()).toBe('members.csv');
    await tab.evaluate(() => (window as unknown as BridgeSink).__postToApp(''));
    expect(posted.filter((data) => data !== '')).toEqual([]);
    await context.close();
  });

  test.each<[string, string, string]>([
    ['a tapped export link', "document.getElementById('export').click()", 'members.csv'],
    [
      'an anchor never attached, clicked by script',
      `var a = document.createElement('a');
       a.href = URL.createObjectURL(new Blob(['ticket 42']));
       a.download = 'ticket.txt';
       a.click();`,
      'ticket.txt',
    ],
    [
      'a synthetic click event on a detached anchor with a data: URL',
      `var a = document.createElement('a');
       a.href = 'data:,note';
       a.download = 'note.txt';
       a.dispatchEvent(new MouseEvent('click'));`,
      'note.txt',
    ],
  ])('without the Navigation API (Chromium before 102), %s is reported unsupported, once', async (_, script, name) => {
    const opened = await open('/export.html', { oldEngine: true });
    await opened.tab.evaluate(script);
    await settled(opened);
    expect(handedOver(opened.posted)).toEqual([{ kind: 'unsupported', id: 1, name }]);
    await opened.tab.context().close();
  });

  test('without the Navigation API an http download link, or a blob: link without download, reports nothing', async () => {
    const opened = await open('/plain.html', { oldEngine: true });
    await opened.tab.evaluate(`
      document.getElementById('file').click();
      var a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob(['shown, not saved']));
      a.addEventListener('click', function (event) { event.preventDefault(); });
      document.body.appendChild(a);
      a.click();`);
    await settled(opened);
    expect(handedOver(opened.posted)).toEqual([]);
    await opened.tab.context().close();
  });

  test.each([
    ['of the site', 'origin'],
    ['of another site', 'otherOrigin'],
  ] as const)('a frame %s hands nothing over, and its forged reports count for nothing', async (_, origin) => {
    const opened = await open(`/framed.html#${encodeURIComponent(`${env.site[origin]}/frame.html`)}`);
    const frame = opened.tab.frameLocator('#embed');
    const download = opened.tab.waitForEvent('download');
    await frame.locator('#frame-export').click();
    expect((await download).suggestedFilename()).toBe('frame.txt');
    await settled(opened);
    expect(opened.posted.filter((data) => data !== '')).toHaveLength(2);
    expect(handedOver(opened.posted)).toEqual([]);
    await opened.tab.context().close();
  });
});

describe('messages that are not download reports', () => {
  const part = { id: 1, name: 'a.txt', type: 'text/plain', size: 1, part: 0, parts: 1, data: 'eA==' };
  test.each<[string, unknown]>([
    ['a part under another key', { [newBridgeKey('__kavunoHost')]: { download: part } }],
    ['a part under the bare name', { __kavunoHost: { download: part } }],
    ['a part past the last', { [hostKey]: { download: { ...part, part: 1 } } }],
    ['a part without data', { [hostKey]: { download: { ...part, data: undefined } } }],
    ['a part with a numeric name', { [hostKey]: { download: { ...part, name: 7 } } }],
    ['a negative id', { [hostKey]: { download: { ...part, id: -1 } } }],
    ['a too-large report without a size', { [hostKey]: { download: { id: 1, name: 'a', tooLarge: true } } }],
    ['a download that is text', { [hostKey]: { download: 'a.txt' } }],
  ])('%s gives none', (_, message) => {
    expect(readPageReport(JSON.stringify(message), keys).download).toBeUndefined();
  });

  test('while a well-formed part under the key gives its part', () => {
    expect(readPageReport(JSON.stringify({ [hostKey]: { download: part } }), keys).download).toEqual({
      kind: 'part',
      ...part,
    });
  });
});
