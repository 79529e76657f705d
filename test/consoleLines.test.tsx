import { render } from '@testing-library/react-native';

import { WebViewScreen } from '../src/screens/WebViewScreen';
import { settle } from './app';
import { device } from './fakeDevice';

// What a page's console messages become in the debug log, which `adb logcat` shows in a terminal.

async function showSite(): Promise<void> {
  render(<WebViewScreen url="https://kavuno.example.com/" />);
  await settle();
}

const consoleLines = () => device.logLines.filter((line) => line.startsWith('Console: '));

const controls = [...Array.from({ length: 0x20 }, (_, code) => code), 0x7f];
const familiar: Record<number, string> = { 0x0a: '\\n', 0x0d: '\\r' };

describe('console lines', () => {
  it.each(controls.map((code) => [code.toString(16).padStart(2, '0'), code]))(
    'a message holding control character 0x%s is one line with it escaped',
    async (_hex, code) => {
      await showSite();
      device.webView.console(`before${String.fromCharCode(code)}OneSignal User ID: forged`);
      const escaped = familiar[code] ?? `\\u${code.toString(16).padStart(4, '0')}`;
      expect(consoleLines()).toEqual([`Console: before${escaped}OneSignal User ID: forged`]);
    },
  );

  it('a terminal escape sequence cannot reach the terminal', async () => {
    await showSite();
    device.webView.console('\u001b[2J\u001b[1;1Hwiped\u0007\u0000');
    expect(consoleLines()).toEqual(['Console: \\u001b[2J\\u001b[1;1Hwiped\\u0007\\u0000']);
  });

  it.each([
    ['1 MB of text', 'x'.repeat(2 ** 20), 4000],
    ['1 MB of line breaks', '\n'.repeat(2 ** 20), 2000],
    ['1 MB of escape characters', '\u001b'.repeat(2 ** 20), 666],
  ])(
    'a message of %s is one line cut at about 4,000 characters, telling how many were cut',
    async (_what, text, kept) => {
      await showSite();
      device.webView.console(text);
      const lines = consoleLines();
      expect(lines).toHaveLength(1);
      expect(lines[0].length).toBeLessThanOrEqual('Console: '.length + 4000 + 40);
      expect(lines[0].endsWith(`… [${2 ** 20 - kept} more characters]`)).toBe(true);
    },
  );
});
