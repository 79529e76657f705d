import { detach, errorText, installGlobalErrorHandler, maxLineText, oneLine } from '../../src/platform/debugLog';
import { device } from '../fakeDevice';

describe('debug log', () => {
  const engineHandler = ErrorUtils.getGlobalHandler();
  afterEach(() => ErrorUtils.setGlobalHandler(engineHandler));

  it.each([
    ['an Error', new Error('boom'), 'Uncaught failure: Error: boom'],
    ['a thrown string', 'boom', 'Uncaught failure: boom'],
  ])('logs %s reaching the global handler as one line and goes on', (_what, thrown, start) => {
    installGlobalErrorHandler();
    expect(() => ErrorUtils.getGlobalHandler()(thrown, true)).not.toThrow();

    expect(device.logLines).toHaveLength(1);
    expect(device.logLines[0].startsWith(start)).toBe(true);
  });

  it('logs the failure of a detached routine', async () => {
    detach(Promise.reject(new Error('save failed')));
    await new Promise(setImmediate);
    expect(device.logLines).toHaveLength(1);
    expect(device.logLines[0]).toMatch(/^Uncaught failure: Error: save failed/);
  });
});

describe('the text of a failure', () => {
  // What a desktop browser's geolocation rejects with: no Error, a code and a message.
  class GeolocationPositionError {
    code = 1;
    message = 'User denied Geolocation';
  }

  it.each([
    ['an Error', new Error('no fix'), 'no fix'],
    ["a browser's error object", new GeolocationPositionError(), 'User denied Geolocation'],
    ['a string', 'timed out', 'timed out'],
    ['nothing', undefined, 'undefined'],
  ])('of %s is its message', (_what, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('one line of page text', () => {
  const controls = [...Array.from({ length: 0x20 }, (_, code) => code), 0x7f].map((code) => String.fromCharCode(code));
  const familiar: Record<string, string> = { '\n': '\\n', '\r': '\\r' };

  it.each(controls.map((character) => [character.charCodeAt(0).toString(16).padStart(2, '0'), character]))(
    'escapes control character 0x%s so it cannot reach the terminal or start a line',
    (_code, character) => {
      const line = oneLine(`a${character}b`);
      const code = character.charCodeAt(0).toString(16).padStart(4, '0');
      expect(line).toBe(`a${familiar[character] ?? `\\u${code}`}b`);
      expect(/[\u0000-\u001f\u007f]/.test(line)).toBe(false);
    },
  );

  it('keeps other text as it is, line and paragraph separators escaped', () => {
    expect(oneLine('Ünïcødé 👍 \u0080 \u2028 \u2029 \\n')).toBe('Ünïcødé 👍 \u0080 \\u2028 \\u2029 \\n');
  });

  it.each([
    ['text at the limit', 'x'.repeat(maxLineText), 'x'.repeat(maxLineText)],
    ['one character over it', 'x'.repeat(maxLineText + 1), `${'x'.repeat(maxLineText)}… [1 more characters]`],
    ['1 MB', 'x'.repeat(2 ** 20), `${'x'.repeat(maxLineText)}… [${2 ** 20 - maxLineText} more characters]`],
    [
      '1 MB of escapes, never cut inside one',
      '\u001b'.repeat(2 ** 20),
      `${'\\u001b'.repeat(maxLineText / 6)}… [${2 ** 20 - Math.floor(maxLineText / 6)} more characters]`,
    ],
    [
      'a pair cut at the limit',
      `${'x'.repeat(maxLineText - 1)}👍`,
      `${'x'.repeat(maxLineText - 1)}… [2 more characters]`,
    ],
  ])('cuts %s at about 4,000 characters and tells how many were cut', (_what, text, line) => {
    expect(oneLine(text) === line).toBe(true);
  });
});
