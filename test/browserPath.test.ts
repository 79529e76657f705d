/**
 * @jest-environment node
 */
// Which browser the site and release checks drive on an owner's computer: the one given, else the
// first Chromium, Chrome or Edge on PATH or where its installer puts it, on Linux, macOS and Windows.
import path from 'node:path';

import { browserPath } from '../scripts/lib/browserPath';

/** A computer that has exactly `installed`. */
function computer(platform: string, env: Record<string, string>, installed: string[]) {
  // `exists` compares whole strings, so a candidate counts as present only when it is spelled
  // exactly as in `installed`, separators and letter case included. The disk of the machine
  // running the tests is never asked.
  return { platform, env, exists: (file: string) => installed.includes(file) };
}

describe('the browser the checks drive', () => {
  // Rows give a case name, the computer and the program expected. Where two browsers are installed
  // the row settles which wins: on Debian the one on PATH beats the one in /opt, and on macOS
  // Chrome beats Edge although Edge comes first in `installed`. The Edge row on Windows spells the
  // variable `Path`, as Windows does.
  test.each([
    [
      'Debian with chromium on PATH',
      computer('linux', { PATH: '/usr/local/bin:/usr/bin' }, ['/usr/bin/chromium', '/opt/google/chrome/chrome']),
      '/usr/bin/chromium',
    ],
    [
      'Linux with Google Chrome installed',
      computer('linux', { PATH: '/usr/bin' }, ['/opt/google/chrome/chrome']),
      '/opt/google/chrome/chrome',
    ],
    [
      'Linux with Edge on PATH',
      computer('linux', { PATH: '/usr/bin' }, ['/usr/bin/microsoft-edge']),
      '/usr/bin/microsoft-edge',
    ],
    [
      'macOS with Chrome and Edge',
      computer('darwin', { PATH: '/usr/bin', HOME: '/Users/owner' }, [
        '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
        '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      ]),
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
    [
      'macOS with Chromium in the home folder',
      computer('darwin', { PATH: '/usr/bin', HOME: '/Users/owner' }, [
        '/Users/owner/Applications/Chromium.app/Contents/MacOS/Chromium',
      ]),
      '/Users/owner/Applications/Chromium.app/Contents/MacOS/Chromium',
    ],
    [
      'Windows with Edge only',
      computer(
        'win32',
        { Path: 'C:\\Windows', PROGRAMFILES: 'C:\\Program Files', 'PROGRAMFILES(X86)': 'C:\\Program Files (x86)' },
        ['C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'],
      ),
      'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    ],
    [
      'Windows with Chrome for the user alone',
      computer('win32', { LOCALAPPDATA: 'C:\\Users\\owner\\AppData\\Local', PROGRAMFILES: 'C:\\Program Files' }, [
        'C:\\Users\\owner\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
      ]),
      'C:\\Users\\owner\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
    ],
  ])('on %s is found', (_case, where, found) => {
    // The expected Windows paths have backslashes whatever system runs the test, so paths must be
    // built by the rules of `where.platform`, not of the host.
    expect(browserPath(undefined, where)).toBe(found);
  });

  test('is the one --browser names, before any found', () => {
    // Both programs exist here, so the result shows a preference and not the lack of another
    // browser.
    const where = computer('linux', { PATH: '/usr/bin' }, ['/usr/bin/chromium', '/home/owner/chrome/chrome']);
    expect(browserPath('/home/owner/chrome/chrome', where)).toBe('/home/owner/chrome/chrome');
    // This `exists` knows only the absolute path, so a relative --browser must be resolved against
    // the working directory before the lookup, and returned in that form.
    expect(
      browserPath('chrome/chrome', { ...where, exists: (file: string) => file === path.resolve('chrome/chrome') }),
    ).toBe(path.resolve('chrome/chrome'));
  });

  test.each([
    ['a --browser that is no program', '/nowhere/chrome', '--browser /nowhere/chrome is no program'],
    [
      'none on the computer',
      undefined,
      "No Chrome, Chromium or Edge found on PATH or where their installers put them: install one (Debian: apt-get install chromium; macOS and Windows: Google Chrome or Microsoft Edge), or give the browser's program with --browser <path>",
    ],
  ])('stops with what to do for %s', (_case, chosen, message) => {
    // Nothing is installed, so both rows must throw, and the message tells a wrong --browser from
    // a search that found nothing.
    expect(() => browserPath(chosen, computer('darwin', { PATH: '/usr/bin' }, []))).toThrow(message);
  });
});
