import { execFile, execFileSync } from 'node:child_process';
import { createHash, createPublicKey, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startPreviewServer } from '../../preview/server';
import { checkSite } from '../../scripts/lib/siteCheck';
import { buildSettings } from '../../src/buildSettings';
import { findOnPath } from '../executables';
import { describeInChromium } from '../engine/chromium';
import { page, startOwnSite, type OwnSite, type Route } from './ownSite';

// `npm run check-site` against the demo site, which passes, and local sites each built to fail
// some of the checks. Every line a site does not name in its row of the table must be a PASS.

const script = path.resolve(__dirname, '../../scripts/checkSite.js');
const contractFile = path.resolve(__dirname, '../../docs/site-contract.md');

// What the demo site's /.well-known/assetlinks.json names.
const demoPackage = 'social.kavuno.demo';
const demoFingerprint =
  '5B:80:A5:CA:EF:14:39:5E:83:A8:CD:F2:17:3C:61:86:AB:D0:F5:1A:3F:64:89:AE:D3:F8:1D:42:67:8C:B1:D6';

const testPackage = 'social.kavuno.test';
const testFingerprint = Array.from({ length: 32 }, (_, i) => (i + 160).toString(16).toUpperCase()).join(':');

interface Line {
  status: 'PASS' | 'WARN' | 'FAIL';
  check: string;
  section: string;
  message: string;
  details: string[];
}

interface Result {
  lines: Line[];
  summary: Record<string, number>;
}

/** A line's key in the table: the check, or for an entry address the page it names. */
function keyOf(line: Line): string {
  return line.check === 'entry address' ? line.message.split(' /')[0] : line.check;
}

type Expected = Record<string, [Line['status'], string, ...string[]]>;

/** The lines a site must give: the named ones as given (status, part of the message, details), all others PASS. */
function expectLines(result: Result, expected: Expected) {
  const seen = Object.fromEntries(result.lines.map((line) => [keyOf(line), line]));
  for (const [key, [status, fragment, ...details]] of Object.entries(expected)) {
    expect({ key, status: seen[key]?.status }).toEqual({ key, status });
    expect(seen[key].message).toContain(fragment);
    for (const detail of details)
      expect(seen[key].details).toEqual(expect.arrayContaining([expect.stringContaining(detail)]));
  }
  const passing = result.lines.filter((line) => !(keyOf(line) in expected));
  expect(passing.filter((line) => line.status !== 'PASS')).toEqual([]);
}

const okPage = (body = '') =>
  '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<link rel="icon" href="data:,"><title>A page</title>' +
  '<script>function saveAndroidOneSignalUserId(id) {}</script></head>' +
  `<body><h1>Welcome</h1>${body}</body></html>`;

function assetLinksFile(packageName: string, fingerprints: string[]): Route {
  return (_, response) =>
    response.writeHead(200, { 'content-type': 'application/json' }).end(
      JSON.stringify([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
        },
      ]),
    );
}

const goodAssetLinks = assetLinksFile(testPackage, [testFingerprint]);

/** A site whose four entry pages and app links file are fine, with `routes` in their place. */
function siteRoutes(routes: Record<string, Route>): Record<string, Route> {
  return {
    '/': page(okPage()),
    '/signin': page(okPage()),
    '/signup': page(okPage()),
    '/.well-known/assetlinks.json': goodAssetLinks,
    ...routes,
  };
}

function run(args: string[]) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(process.execPath, [script, ...args], { timeout: 170_000 }, (error, stdout, stderr) =>
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

describeInChromium('npm run check-site', () => {
  let dir: string;
  let browser: Browser;
  let tls: { key: string; cert: string; spki: string };
  const closers: (() => Promise<unknown>)[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-check-site-'));
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '2',
        '-subj',
        '/CN=site.test',
        '-addext',
        'subjectAltName=DNS:site.test',
      ],
      { stdio: 'pipe' },
    );
    const spkiDer = createPublicKey(fs.readFileSync(cert)).export({ type: 'spki', format: 'der' });
    tls = {
      key: fs.readFileSync(key, 'utf8'),
      cert: fs.readFileSync(cert, 'utf8'),
      spki: createHash('sha256').update(spkiDer).digest('base64'),
    };
    // Names under .test reach the local servers; the test certificate is trusted, no other.
    browser = await chromium.launch({
      executablePath: findOnPath('chromium'),
      args: [
        '--disable-gpu',
        '--host-resolver-rules=MAP *.test 127.0.0.1',
        `--ignore-certificate-errors-spki-list=${tls.spki}`,
      ],
    });
  }, 60_000);

  afterAll(async () => {
    await Promise.all([browser?.close(), ...closers.map((close) => close())]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  async function ownSite(routes: Record<string, Route>): Promise<OwnSite> {
    const site = await startOwnSite(routes);
    closers.push(site.close);
    return site;
  }

  async function httpsSite(routes: Record<string, Route>): Promise<string> {
    const server: Server = createServer({ key: tls.key, cert: tls.cert }, (request, response) => {
      const route = routes[new URL(request.url ?? '/', 'https://site.test').pathname];
      if (route) route(request, response, undefined as never);
      else response.writeHead(404).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    closers.push(() => new Promise((resolve) => server.close(resolve)));
    return `https://site.test:${(server.address() as AddressInfo).port}`;
  }

  const check = (origin: string, packageName = testPackage, fingerprints = [testFingerprint]) =>
    checkSite({ browser, origin, packageName, fingerprints }) as Promise<Result>;

  test('the demo site passes every check but plain http and the phone and mail links it shows off', async () => {
    const appDir = path.join(dir, 'no-app');
    const demo = await startPreviewServer({ appDir });
    closers.push(demo.close);

    const reportDir = path.join(dir, 'report');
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
    expect(lines.filter((line) => /^(WARN|FAIL) /.test(line))).toEqual([
      `WARN  https: ${demo.origin} is plain http: fine on this computer, but release builds block cleartext, so serve the released site over https (docs/site-contract.md#cleartext-http)`,
      'WARN  cancelled links: entry pages have tel:, mailto:, sms: or whatsapp: links, which do nothing in the app: show the number or address as text there instead (docs/site-contract.md#cancelled-links)',
    ]);
    expect(lines.filter((line) => line.startsWith('PASS '))).toHaveLength(15);
    expect(lines).toEqual(
      expect.arrayContaining([
        'PASS  entry address: Login page /signin?&theme=kavuno_pro answers HTTP 200 (docs/site-contract.md#entry-addresses)',
        `PASS  assetlinks.json: ${demo.origin}/.well-known/assetlinks.json names ${demoPackage} with ${demoFingerprint} (docs/site-contract.md#deep-links-app-links-and-notifications)`,
        expect.stringMatching(
          /^PASS {2}first contentful paint: \d+\.\d s on the start page \(budget 3\.0 s\), measured with Chromium's Slow 4G \(562\.5 ms latency, 1\.44 Mbit\/s down, 675 kbit\/s up\) and 4× CPU slowdown /,
        ),
        expect.stringMatching(/^PASS {2}page weight: \d+\.\d kB transferred for the start page \(budget 2\.0 MB\) /),
      ]),
    );
    expect(lines.at(-1)).toBe('Summary: 15 PASS, 2 WARN, 0 FAIL: nothing fails');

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

  test('a stock CMS without the welcome pages fails them, with exit code 1 and the same lines as data', async () => {
    const other = await ownSite({ '/signup': page(okPage()) });
    const cms = await ownSite({
      '/': page('<!doctype html><title>Home</title><link rel="icon" href="data:,"><p>A stock CMS</p>'),
      '/signup': (_, response) => response.writeHead(302, { location: `${other.origin}/signup` }).end(),
    });

    const { code, stdout } = await run([cms.origin, '--package', testPackage, '--json']);

    expect(code).toBe(1);
    const result = JSON.parse(stdout);
    expect(result).toMatchObject({ origin: cms.origin, packageName: testPackage, fingerprints: [] });
    expect(
      result.lines.every((line: Line & { link: string }) => line.link === `docs/site-contract.md#${line.section}`),
    ).toBe(true);
    expectLines(result, {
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
      'push identifier': ['WARN', 'not a global function once start page, Login page, Guest Mode page has loaded'],
      viewport: ['WARN', 'no viewport meta tag with width=device-width on start page, Login page, Guest Mode page'],
    });
    expect(result.summary).toEqual({ PASS: 11, WARN: 3, FAIL: 3 });
  }, 180_000);

  // What a row's site is checked for: the test package and fingerprint unless it names others.
  interface Checked {
    origin: string;
    packageName?: string;
    fingerprints?: string[];
  }

  test.each<[string, () => Promise<Checked>, Expected]>([
    [
      'links the app cancels, new windows, refusing sign-in pages, console errors and failed requests',
      async () => {
        const links =
          '<a href="tel:+15550100">call</a> <a href="sms:+15550100">text</a> <a href="whatsapp://send?phone=1">chat</a>' +
          '<a href="mailto:help@social.test">mail</a> <a href="/terms" target="_blank">terms</a>' +
          '<a href="https://accounts.google.com/o/oauth2/v2/auth?client_id=1">Google</a>' +
          '<a href="https://www.facebook.com/v19.0/dialog/oauth?client_id=1">Facebook</a>' +
          '<img src="/missing.png" alt=""><script src="/share.js"></script>' +
          "<script>console.error('feed failed'); null.boom;</script>";
        const site = await ownSite(
          siteRoutes({
            '/': page(okPage(links)),
            '/share.js': (_, response) =>
              response
                .writeHead(200, { 'content-type': 'text/javascript' })
                .end("document.addEventListener('click', () => window.open('/share'));"),
            '/.well-known/assetlinks.json': assetLinksFile('org.other.app', [testFingerprint]),
          }),
        );
        return { origin: site.origin };
      },
      {
        https: ['WARN', 'is plain http'],
        'assetlinks.json': ['FAIL', `to the package ${testPackage}; it names org.other.app`],
        'cancelled links': [
          'WARN',
          'which do nothing in the app',
          'tel:+15550100 (start page, Guest Mode page)',
          'sms:+15550100',
          'whatsapp://send?phone=1',
          'mailto:help@social.test',
        ],
        'target=_blank': ['WARN', 'open in place of the page', '/terms (start page, Guest Mode page)'],
        'window.open': ['WARN', 'call window.open', '/share.js'],
        'sign-in providers': [
          'WARN',
          'refuse embedded web views',
          "Google's https://accounts.google.com/",
          "Facebook's",
        ],
        'console errors': [
          'WARN',
          'entry pages log errors',
          'feed failed',
          "uncaught TypeError: Cannot read properties of null (reading 'boom')",
        ],
        'failed requests': ['WARN', 'requests of entry pages fail', '/missing.png (HTTP 404)'],
      },
    ],
    [
      'welcome pages that redirect: one by its script to another origin, one on the site',
      async () => {
        const other = await ownSite({ '/signin': page(okPage()) });
        const site = await ownSite(
          siteRoutes({
            '/signin': page(okPage(`<script>location.replace(${JSON.stringify(`${other.origin}/signin`)});</script>`)),
            '/signup': (_, response) => response.writeHead(302, { location: '/join?step=1' }).end(),
            '/join': page(okPage()),
          }),
        );
        return { origin: site.origin };
      },
      {
        https: ['WARN', 'is plain http'],
        'Login page': ['FAIL', 'redirects to another origin, http://127.0.0.1:'],
        'Register page': ['PASS', 'answers HTTP 200 after redirecting to /join?step=1'],
      },
    ],
    [
      'an app links file without the Play app signing certificate',
      async () => ({
        origin: (await ownSite(siteRoutes({}))).origin,
        fingerprints: [testFingerprint, demoFingerprint],
      }),
      {
        https: ['WARN', 'is plain http'],
        'assetlinks.json': [
          'FAIL',
          `the file does not list the fingerprint ${demoFingerprint}: serve the file \`npm run assetlinks -- --package ${testPackage} ${testFingerprint} ${demoFingerprint}\` prints`,
        ],
      },
    ],
    [
      'an app links file checked without fingerprints',
      async () => ({ origin: (await ownSite(siteRoutes({}))).origin, fingerprints: [] }),
      {
        https: ['WARN', 'is plain http'],
        'assetlinks.json': ['WARN', `names ${testPackage}, but no --fingerprint was given`],
      },
    ],
    [
      'http resources on an https page',
      async () => {
        const assets = await ownSite({
          '/pic.png': (_, response) => response.writeHead(200, { 'content-type': 'image/png' }).end(),
          '/tracker.js': (_, response) => response.writeHead(200, { 'content-type': 'text/javascript' }).end(),
        });
        const port = new URL(assets.origin).port;
        const insecure = `<img src="http://assets.test:${port}/pic.png" alt=""><script src="http://assets.test:${port}/tracker.js"></script>`;
        return { origin: await httpsSite(siteRoutes({ '/': page(okPage(insecure)) })) };
      },
      {
        // Node's fetch does not trust the test certificate that the browser trusts.
        'assetlinks.json': ['FAIL', 'could not be fetched'],
        'mixed content': [
          'FAIL',
          'load resources over plain http, which release builds block',
          '/pic.png (start page',
          '/tracker.js',
        ],
        'failed requests': ['WARN', 'fail: fix or remove them', '/tracker.js'],
      },
    ],
    [
      'a plain http origin that is not this computer, with the placeholder package',
      async () => {
        const site = await ownSite(siteRoutes({}));
        return {
          origin: `http://plain.test:${new URL(site.origin).port}`,
          packageName: buildSettings.nativeChannelPrefix,
        };
      },
      {
        https: ['FAIL', 'is plain http: release builds block cleartext, so serve the site over https'],
        'assetlinks.json': ['FAIL', `nativeChannelPrefix is the example "${buildSettings.nativeChannelPrefix}"`],
      },
    ],
    [
      'a slow, heavy start page',
      async () => {
        const script = `// ${randomBytes(1_900_000).toString('base64')}`;
        const site = await ownSite(
          siteRoutes({
            '/': (_, response) => {
              // Held back longer than the budget: the first paint cannot come sooner, however fast the machine.
              setTimeout(() => page(okPage('<script src="/big.js"></script>'))(_, response, undefined as never), 3500);
            },
            '/big.js': (_, response) => response.writeHead(200, { 'content-type': 'text/javascript' }).end(script),
          }),
        );
        return { origin: site.origin };
      },
      {
        https: ['WARN', 'is plain http'],
        'first contentful paint': ['WARN', '(budget 3.0 s), measured with'],
        'page weight': ['WARN', 'MB transferred for the start page (budget 2.0 MB): compress pictures'],
      },
    ],
    [
      'a site that does not answer',
      async () => {
        const site = await ownSite({});
        await site.close();
        return { origin: site.origin };
      },
      {
        https: ['WARN', 'is plain http'],
        'start page': ['FAIL', 'did not load (net::ERR_CONNECTION_REFUSED'],
        'Login page': ['FAIL', 'did not load'],
        'Guest Mode page': ['FAIL', 'did not load'],
        'Register page': ['FAIL', 'did not load'],
        'assetlinks.json': ['FAIL', 'could not be fetched: connect ECONNREFUSED'],
        ...Object.fromEntries(
          [
            'push identifier',
            'viewport',
            'cancelled links',
            'target=_blank',
            'window.open',
            'sign-in providers',
            'mixed content',
            'console errors',
            'failed requests',
          ].map((name) => [name, ['WARN', 'not checked, no entry page loaded']]),
        ),
        'first contentful paint': ['WARN', 'not measured, the start page did not load'],
        'page weight': ['WARN', 'not measured'],
      },
    ],
  ])(
    'a site with %s gives its lines',
    async (_case, start, expected) => {
      const { origin, packageName, fingerprints } = await start();
      expectLines(await check(origin, packageName, fingerprints), expected);
    },
    180_000,
  );

  test('every line links to a section the site contract has', async () => {
    const headings = fs
      .readFileSync(contractFile, 'utf8')
      .split('\n')
      .filter((text) => /^#{2,3} /.test(text))
      .map((text) =>
        text
          .replace(/^#+ /, '')
          .toLowerCase()
          .replace(/[^a-z0-9 -]/g, '')
          .replace(/ /g, '-'),
      );
    const result = await check(await ownSite(siteRoutes({})).then((site) => site.origin));
    expect(result.lines.map((line) => line.section).filter((section) => !headings.includes(section))).toEqual([]);
  }, 180_000);
});

describe('npm run check-site usage', () => {
  it.each([
    ['no origin', []],
    ['two origins', ['https://a.example.com', 'https://b.example.com']],
    ['an origin with a path', ['https://social.example.com/app']],
    ['an ftp origin', ['ftp://social.example.com']],
    ['a short fingerprint', ['https://social.example.com', '--fingerprint', 'AB:CD']],
    ['an unknown option', ['https://social.example.com', '--fast']],
  ])('refuses %s with the usage, before starting a browser', async (_case, args) => {
    const { code, stdout, stderr } = await run(args);
    expect({ code, stdout }).toEqual({ code: 2, stdout: '' });
    expect(stderr).toContain('usage: npm run check-site -- <origin>');
  });
});
