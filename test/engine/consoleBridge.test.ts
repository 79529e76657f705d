import { oneLine } from '../../src/platform/debugLog';
import { consoleBridgeScript } from '../../src/platform/webview/consoleBridge';
import { readPageReport } from '../../src/platform/webview/pageReports';
import { newPageScriptKeys } from '../../src/platform/webview/pageScripts';
import { describeInChromium } from './chromium';
import { useBrowserAndSite } from './testSite';

// Console calls the test page makes while it loads, with the text the log line must carry.
const consoleCalls = [
  { call: "console.log('plain text')", level: 'log', text: 'plain text' },
  { call: "console.info('count', 3, true)", level: 'info', text: 'count 3 true' },
  { call: "console.warn({ a: 1 }, [2, 'x'])", level: 'warn', text: '{"a":1} [2,"x"]' },
  { call: "console.error(new Error('boom'))", level: 'error', text: 'Error: boom' },
  { call: "console.debug(null, undefined, 'end')", level: 'debug', text: 'null undefined end' },
  { call: "console.log('two\\nlines')", level: 'log', text: 'two\nlines' },
  { call: "console.log('')", level: 'log', text: '' },
  {
    call: "var cyclic = {}; cyclic.self = cyclic; console.log('cyclic', cyclic)",
    level: 'log',
    text: 'cyclic [object Object]',
  },
];

/** The console message the app reads from one posted message. */
const consoleMessageFromBridge = (data: string) => readPageReport(data, newPageScriptKeys()).consoleMessage;

// The page's own messages, posted alongside: none of them is a console line.
const pageMessages = ['a page message', JSON.stringify({ type: 'console', text: 'not the bridge' })];

const pages = {
  // The empty icon keeps the browser from logging a failed favicon request.
  // The page embeds a frame of another site, whose address its fragment gives.
  '/framed.html': `<!doctype html><link rel="icon" href="data:,"><script>
    var frame = document.createElement('iframe');
    frame.src = decodeURIComponent(location.hash.slice(1));
    document.documentElement.appendChild(frame);
  </script>`,
  '/frame.html': `<!doctype html><link rel="icon" href="data:,"><script>
    console.log('x'.repeat(1048576));
    var controls = '';
    for (var code = 0; code < 32; code += 1) controls += String.fromCharCode(code);
    console.log('[' + controls + '\\x7f]');
    window.ReactNativeWebView.postMessage(JSON.stringify({ __kavunoConsoleBridge: { level: 'log', text: '\\x1b[2Jforged' } }));
    window.ReactNativeWebView.postMessage('frame done');
  </script>`,
  '/console.html': `<!doctype html><link rel="icon" href="data:,"><script>
    ${consoleCalls.map(({ call }) => `${call};`).join('\n')}
    ${pageMessages.map((message) => `window.ReactNativeWebView.postMessage(${JSON.stringify(message)});`).join('\n')}
  </script>`,
};

// Playwright's names for the console levels.
const playwrightTypes: Record<string, string> = {
  log: 'log',
  info: 'info',
  warn: 'warning',
  error: 'error',
  debug: 'debug',
};

describeInChromium('the console bridge in a real page', () => {
  const env = useBrowserAndSite(pages);

  test('turns each console call of every level into one line and still logs it, ignoring the page’s own messages', async () => {
    const page = await env.browser.newPage();
    const shownTypes: string[] = [];
    page.on('console', (message) => shownTypes.push(message.type()));
    await page.addInitScript(() => {
      const posted: string[] = [];
      Object.assign(window, { posted, ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } });
    });
    await page.addInitScript(consoleBridgeScript);

    await page.goto(`${env.site.origin}/console.html`);
    const posted = (await page.evaluate('window.posted')) as string[];

    expect(posted.map(consoleMessageFromBridge)).toEqual([
      ...consoleCalls.map(({ level, text }) => ({ level, message: text })),
      ...pageMessages.map(() => undefined),
    ]);
    expect(shownTypes).toEqual(consoleCalls.map(({ level }) => playwrightTypes[level]));
    await page.close();
  });
});

describeInChromium('console messages from an embedded frame of another site', () => {
  const env = useBrowserAndSite(pages);

  test('each becomes one line of about 4,000 characters at most, every control character escaped', async () => {
    const context = await env.browser.newContext();
    // Like the library's bridge object on Android, one receiver for the messages of every frame.
    const posted: string[] = [];
    let frameDone = () => undefined as void;
    const framePosted = new Promise<void>((resolve) => (frameDone = resolve));
    await context.exposeFunction('__postToApp', (data: string) => {
      if (data === 'frame done') frameDone();
      else posted.push(data);
    });
    await context.addInitScript(() => {
      const scope = window as unknown as { __postToApp(data: string): void; ReactNativeWebView: object };
      scope.ReactNativeWebView = { postMessage: (data: string) => scope.__postToApp(data) };
    });
    await context.addInitScript(consoleBridgeScript);
    const tab = await context.newPage();
    await tab.goto(`${env.site.origin}/framed.html#${encodeURIComponent(`${env.site.otherOrigin}/frame.html`)}`);
    await framePosted;
    expect(posted).toHaveLength(3);

    const lines = posted.map((data) => {
      const message = consoleMessageFromBridge(data);
      if (!message) throw new Error('not a console message');
      return `Console: ${oneLine(message.message)}`;
    });
    const controls = Array.from({ length: 32 }, (_, code) =>
      code === 10 ? '\\n' : code === 13 ? '\\r' : `\\u${code.toString(16).padStart(4, '0')}`,
    ).join('');
    expect(lines.slice(1)).toEqual([`Console: [${controls}\\u007f]`, 'Console: \\u001b[2Jforged']);
    expect(lines[0].length).toBeLessThan(4100);
    expect(lines[0].endsWith(`… [${2 ** 20 - 4000} more characters]`)).toBe(true);
    await context.close();
  });
});

describe('messages that are not from the bridge', () => {
  test.each([
    ['plain text', 'hello'],
    ['malformed JSON', '{"__kavunoConsoleBridge":'],
    ['JSON null', 'null'],
    ['a JSON string', '"Console: hi"'],
    ['another tag', '{"console":{"level":"log","text":"hi"}}'],
    ['the tag holding text', '{"__kavunoConsoleBridge":"hi"}'],
    ['the tag without text', '{"__kavunoConsoleBridge":{"level":"log"}}'],
    ['the tag with non-text text', '{"__kavunoConsoleBridge":{"level":"log","text":5}}'],
  ])('%s gives no console message', (_, data) => {
    expect(consoleMessageFromBridge(data)).toBeUndefined();
  });

  test('while a well-formed bridge message gives its message', () => {
    expect(consoleMessageFromBridge('{"__kavunoConsoleBridge":{"level":"warn","text":"hi"}}')).toEqual({
      level: 'warn',
      message: 'hi',
    });
  });
});
