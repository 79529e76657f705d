import { consoleBridgeScript, consoleMessageFromBridge } from '../../src/platform/webview/consoleBridge';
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

// The page's own messages, posted alongside: none of them is a console line.
const pageMessages = ['a page message', JSON.stringify({ type: 'console', text: 'not the bridge' })];

const pages = {
  // The empty icon keeps the browser from logging a failed favicon request.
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
