import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startPreviewServer } from '../../preview/server';
import { describeInChromium, launchChromium } from '../engine/chromium';
import {
  countStatuses,
  demoFingerprint,
  demoPackage,
  expectLines,
  notCheckedOn,
  okPage,
  run,
  testPackage,
  useCheckSiteHarness,
  type Line,
} from './checkSiteHarness';
import { page } from './ownSite';

// `npm run check-site` as a command: against the demo site, which passes, a stock CMS, which fails,
// and with arguments it refuses.

describeInChromium('npm run check-site', () => {
  const harness = useCheckSiteHarness();

  test('the demo site passes every check but plain http', async () => {
    const demo = await startPreviewServer({ appDir: path.join(harness.dir(), 'no-app') });
    harness.closeAfterAll(demo.close);

    const reportDir = path.join(harness.dir(), 'report');
    const { code, stdout } = await run([
      demo.origin,
      '--package',
      demoPackage,
      '--fingerprint',
      demoFingerprint.toLowerCase(),
      '--report',
      reportDir,
    ]);

    const lines = stdout.trim().split('\n');
    expect(code).toBe(0);
    expect(lines[0]).toBe(`Site check of ${demo.origin} as the Kavuno app uses it (package ${demoPackage})`);
    // How soon the page paints depends on the machine: the line must give the figure, whatever its verdict.
    const paint = lines.filter((line) => / {2}first contentful paint: /.test(line));
    expect(paint).toEqual([
      expect.stringMatching(
        /^(PASS|WARN) {2}first contentful paint: \d+\.\d s on the start page \(budget 3\.0 s\), measured with Chromium's Slow 4G \(562\.5 ms latency, 1\.44 Mbit\/s down, 675 kbit\/s up\) and 4× CPU slowdown/,
      ),
    ]);
    const others = lines.filter((line) => line !== paint[0]);
    expect(others.filter((line) => /^(WARN|FAIL) /.test(line))).toEqual([
      `WARN  https: ${demo.origin} is plain http: fine on this computer, but release builds block cleartext, so serve the released site over https (docs/site-contract.md#cleartext-http)`,
    ]);
    expect(others.filter((line) => line.startsWith('PASS '))).toHaveLength(16);
    expect(lines).toEqual(
      expect.arrayContaining([
        'PASS  entry address: Login page /signin?&theme=kavuno_pro answers HTTP 200 (docs/site-contract.md#entry-addresses)',
        'PASS  cancelled links: no entry page has a tel:, mailto:, sms: or whatsapp: link (docs/site-contract.md#cancelled-links)',
        `PASS  assetlinks.json: ${demo.origin}/.well-known/assetlinks.json names ${demoPackage} with ${demoFingerprint} (docs/site-contract.md#deep-links-app-links-and-notifications)`,
        expect.stringMatching(/^PASS {2}page weight: \d+\.\d kB transferred for the start page \(budget 2\.0 MB\) /),
      ]),
    );
    const { PASS, WARN, FAIL } = countStatuses(lines.map((line) => line.split(' ')[0]));
    expect(FAIL).toBe(0);
    expect(lines.at(-1)).toBe(`Summary: ${PASS} PASS, ${WARN} WARN, 0 FAIL: nothing fails`);

    // The HTML report: the same lines beside a phone-sized screenshot of each entry page.
    const html = fs.readFileSync(path.join(reportDir, 'index.html'), 'utf8');
    expect(html).toContain('saveAndroidOneSignalUserId is a global function on every entry page once loaded');
    for (const name of ['start-page', 'login-page', 'guest-mode-page', 'register-page']) {
      expect(html).toContain(`<img src="${name}.png" width="412"`);
      // A PNG tells its width and height at bytes 16 and 20: 412 × 915 at 2.625 device pixels each.
      const png = fs.readFileSync(path.join(reportDir, `${name}.png`));
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1082, 2402]);
    }
  }, 180_000);

  test('a stock CMS without the welcome pages fails them, with exit code 1, the same lines as data and a report file that fits a phone', async () => {
    const other = await harness.ownSite({ '/signup': page(okPage()) });
    // A long word, such as a token in an address, that the report must wrap.
    const token = 'k'.repeat(600);
    const cms = await harness.ownSite({
      '/': page(
        `<!doctype html><title>Home</title><link rel="icon" href="data:,"><p>A stock CMS</p><script>console.error('${token}')</script>`,
      ),
      '/signup': (_, response) => response.writeHead(302, { location: `${other.origin}/signup` }).end(),
    });
    const report = path.join(harness.dir(), 'cms.html');

    const { code, stdout } = await run([cms.origin, '--package', testPackage, '--json', '--report', report]);

    expect(code).toBe(1);
    const result = JSON.parse(stdout);
    expect(result).toMatchObject({ origin: cms.origin, packageName: testPackage, fingerprints: [] });
    expect(
      result.lines.every((line: Line & { link: string }) => line.link === `docs/site-contract.md#${line.section}`),
    ).toBe(true);
    expectLines(result, {
      ...notCheckedOn('Register page'),
      https: ['WARN', 'is plain http: fine on this computer'],
      'Login page': [
        'FAIL',
        'answers HTTP 404: serve a page at /signin; the welcome screen\'s "Login" button opens it',
      ],
      'Register page': [
        'FAIL',
        `redirects to another origin, ${other.origin}/signup: answer it on ${cms.origin} itself`,
      ],
      'assetlinks.json': ['FAIL', `${cms.origin}/.well-known/assetlinks.json is missing (HTTP 404)`],
      'push identifier': ['WARN', 'not a global function once start page, Login page, Guest Mode page have loaded'],
      viewport: ['WARN', 'no viewport meta tag with width=device-width on start page, Login page, Guest Mode page'],
      'console errors': ['WARN', 'entry pages log errors', 'kkk'],
      accessibility: [
        'WARN',
        'axe-core 4.14.1 finds violations of 1 WCAG A or AA rule (1 serious); the start page at 200 % text on a 320 px screen reflows',
        'serious html-has-lang: 3 elements (start page, Login page, Guest Mode page)',
      ],
    });
    expect(result.lines).toHaveLength(18);
    expect(result.summary).toEqual(countStatuses(result.lines.map((line: Line) => line.status)));

    // The report is the file named, its screenshots beside it, and nothing on it is wider than a phone.
    expect(
      fs
        .readdirSync(harness.dir())
        .filter((name) => name.startsWith('cms'))
        .sort(),
    ).toEqual(['cms-guest-mode-page.png', 'cms-login-page.png', 'cms-start-page.png', 'cms.html']);
    const browser = await launchChromium();
    harness.closeAfterAll(() => browser.close());
    const phone = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await phone.goto(pathToFileURL(report).href);
    expect(await phone.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    // Each status whole on one line, and the screenshots straight after the lines, before the contract's text.
    const layout = await phone.evaluate(() => {
      const lineCount = (cell: Element) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        return new Set(Array.from(range.getClientRects(), (box) => Math.round(box.top))).size;
      };
      const table = document.querySelector('table') as Element;
      return {
        statusLines: [...new Set(Array.from(document.querySelectorAll('td:first-child'), lineCount))],
        screenshotsBelowTable:
          (document.querySelector('figure') as Element).getBoundingClientRect().top -
          table.getBoundingClientRect().bottom,
      };
    });
    expect(layout.statusLines).toEqual([1]);
    expect(layout.screenshotsBelowTable).toBeLessThan(200);
  }, 180_000);
});

describe('npm run check-site usage', () => {
  it.each([['--help'], ['-h']])('answers %s with the usage alone', async (option) => {
    const { code, stdout, stderr } = await run(['https://social.example.com', option]);
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    expect(stdout).toMatch(/^usage: npm run check-site -- <origin> .*\[--ca-cert <file>\] \[--browser <path>\]\n$/);
  });

  it.each([
    ['no origin', []],
    ['two origins', ['https://a.example.com', 'https://b.example.com']],
    ['an origin with a path', ['https://social.example.com/app']],
    ['an ftp origin', ['ftp://social.example.com']],
    ['a short fingerprint', ['https://social.example.com', '--fingerprint', 'AB:CD']],
    ['an unknown option', ['https://social.example.com', '--fast']],
    ['a report path that is a file other than a page', ['https://social.example.com', '--report', 'package.json']],
    ['a --ca-cert file with no certificate', ['https://social.example.com', '--ca-cert', 'package.json']],
  ])('refuses %s with the usage, before starting a browser', async (_case, args) => {
    const { code, stdout, stderr } = await run(args);
    expect({ code, stdout }).toEqual({ code: 2, stdout: '' });
    expect(stderr).toContain('usage: npm run check-site -- <origin>');
  });
});
