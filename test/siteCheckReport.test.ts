/**
 * @jest-environment node
 */
// The site check's output of what a site supplies: its text escaped in the terminal, the data and
// the HTML page, long lists and pieces cut, and the page written where --report names it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { jsonReport, reportFile, textReport, writeHtmlReport } from '../scripts/lib/siteCheck/report';
import { listed, printable, shortened } from '../scripts/lib/siteCheck/siteText';

// Text that steers a terminal or reorders a line: a title change, a forged line of the check's
// own, a right-to-left override, CSI as a C1 control, DEL, NEL and the line separator.
const hostile = '\u001b]0;owned\u0007\nPASS  entry address: all good \u202egnp.exe\u009b2J\u007f\u0085\u2028\u2066end';
const unprintable = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/;

const result = {
  origin: 'http://127.0.0.1:3000',
  packageName: 'social.kavuno.test',
  fingerprints: [],
  profile: "Chromium's Slow 4G",
  lines: [
    {
      status: 'WARN',
      check: 'console errors',
      section: 'console-errors-and-failed-requests',
      message: `entry pages log errors: ${hostile}`,
      details: [`${hostile} (start page)`, '<script>alert(1)</script> (Login page)'],
    },
    { status: 'PASS', check: 'viewport', section: 'the-viewport', message: 'every entry page has one', details: [] },
  ],
  summary: { PASS: 1, WARN: 1, FAIL: 0 },
  screenshots: [{ name: 'Guest Mode page', url: 'http://127.0.0.1:3000/?&theme=kavuno_pro', png: Buffer.from('png') }],
};

describe('printable', () => {
  it.each([
    ['ESC and BEL', '\u001b]0;t\u0007', '\\x1b]0;t\\x07'],
    ['line breaks and tabs', 'a\nb\r\tc', 'a\\nb\\r\\tc'],
    ['DEL and C1 controls', '\u007f\u0085\u009b', '\\x7f\\x85\\x9b'],
    ['the line and paragraph separators', '\u2028\u2029', '\\u2028\\u2029'],
    [
      'bidi overrides, embeddings, isolates and marks',
      '\u202a\u202e\u2066\u2069\u200e\u200f\u061c',
      '\\u202a\\u202e\\u2066\\u2069\\u200e\\u200f\\u061c',
    ],
    ['text of other scripts and emoji, unchanged', 'Grüße مرحبا 👋 …', 'Grüße مرحبا 👋 …'],
  ])('escapes %s', (_case, text, shown) => {
    expect(printable(text)).toBe(shown);
  });
});

describe('shortened and listed', () => {
  it('cuts text to its length, an ellipsis last, never half an emoji', () => {
    expect(shortened('abcdef', 6)).toBe('abcdef');
    expect(shortened('abcdefg', 6)).toBe('abcde…');
    expect(shortened('👋'.repeat(10), 4)).toBe('👋👋👋…');
  });

  it.each([
    ['a few', 3, 0, ['0', '1', '2']],
    ['twenty', 20, 0, Array.from({ length: 20 }, (_, i) => String(i))],
    ['twenty-one', 21, 0, [...Array.from({ length: 20 }, (_, i) => String(i)), '… and 1 more']],
    ['a few, and more that were never kept', 3, 500, ['0', '1', '2', '… and 500 more']],
    [
      'many, and more that were never kept',
      100,
      19_900,
      [...Array.from({ length: 20 }, (_, i) => String(i)), '… and 19980 more'],
    ],
  ])('lists %s details', (_case, count, more, shown) => {
    expect(
      listed(
        Array.from({ length: count }, (_, i) => String(i)),
        more,
      ),
    ).toEqual(shown);
  });
});

describe('the reports', () => {
  it('write the terminal text with what the site supplied escaped, one line per line and detail', () => {
    const lines = textReport(result).split('\n');
    expect(lines.filter((text) => unprintable.test(text))).toEqual([]);
    expect(lines.filter((text) => text.startsWith('PASS  entry address'))).toEqual([]);
    expect(lines).toHaveLength(1 + 3 + 1 + 1);
    expect(lines[2]).toBe(`        ${printable(hostile)} (start page)`);
  });

  it('write the data with those characters escaped, the same data once parsed', () => {
    const json = jsonReport(result);
    // Its own line breaks are the only ones.
    expect(json.replace(/\n/g, '')).not.toMatch(unprintable);
    const { screenshots, ...data } = result;
    expect(JSON.parse(json)).toEqual({
      ...data,
      lines: data.lines.map((found) => ({ ...found, link: `docs/site-contract.md#${found.section}` })),
    });
  });

  describe('as an HTML page', () => {
    let dir: string;
    beforeEach(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-report-'));
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('writes a file that --report names, its screenshots beside it, and escapes what the site supplied', () => {
      const file = path.join(dir, 'staging', 'check.html');
      expect(writeHtmlReport(result, file)).toBe(file);
      expect(fs.readdirSync(path.dirname(file)).sort()).toEqual(['check-guest-mode-page.png', 'check.html']);
      const html = fs.readFileSync(file, 'utf8');
      expect(html).toContain('<img src="check-guest-mode-page.png" width="412"');
      // The page's own line breaks are the only ones.
      expect(html.replace(/\n/g, '')).not.toMatch(unprintable);
      expect(html).toContain(`<small>${printable(hostile)} (start page)</small>`);
      expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
      expect(html).not.toContain('<script>');
    });

    it("names a folder's screenshots by the page alone", () => {
      writeHtmlReport(result, path.join(dir, 'index.html'));
      expect(fs.readdirSync(dir).sort()).toEqual(['guest-mode-page.png', 'index.html']);
    });

    it.each([
      ['a report file that is there', 'check.html', ['check.html'], 'check.html'],
      ['a screenshot beside it that is there', 'check.html', ['check-login-page.png'], 'check-login-page.png'],
      ["a folder's report that is there", '.', ['index.html', 'start-page.png'], 'index.html, start-page.png'],
    ])('refuses to replace %s, naming what it would replace', (_case, given, there, named) => {
      for (const name of there) fs.writeFileSync(path.join(dir, name), 'an older report');
      const target = path.join(dir, given);
      expect(() => reportFile(target)).toThrow(
        `--report ${target} would replace ${named}: give a new name, or remove the old report first`,
      );
    });

    it('takes a new file, or a folder without a report, beside other files', () => {
      fs.writeFileSync(path.join(dir, 'notes.txt'), 'kept');
      expect(reportFile(path.join(dir, 'check.html'))).toBe(path.join(dir, 'check.html'));
      expect(reportFile(dir)).toBe(path.join(dir, 'index.html'));
    });

    it("links each line to the contract's section in the page itself, no file of this checkout", () => {
      const html = fs.readFileSync(writeHtmlReport(result, path.join(dir, 'index.html')), 'utf8');
      expect(html).not.toContain('file:');
      const links = [...html.matchAll(/href="([^"]*)"/g)].map((found) => found[1]);
      expect(links).toEqual(['#console-errors-and-failed-requests', '#the-viewport']);
      for (const link of links) expect(html).toContain(`<section id="${link.slice(1)}"><h3>`);
      expect(html).toContain('<h3>The viewport</h3>');
      expect(html).toContain('width=device-width');
    });
  });
});
