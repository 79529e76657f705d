import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { readCaCert, siteTrust } from '../../scripts/lib/caCert';
import { checkSite } from '../../scripts/lib/siteCheck';
import { launchChromium } from '../../scripts/lib/siteCheck/appBrowser';
import { makeAuthority, type Answer, type Authority } from '../certificates';
import { describeInChromium } from '../engine/chromium';
import { findOnPath } from '../executables';
import { expectLines, okPage, run, testFingerprint, testPackage, type Result } from './checkSiteHarness';
import { rawRequest } from './rawRequest';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPreviewServer } = require('../../preview/server');

// A local https site whose certificate comes from an authority of its own, given with --ca-cert:
// the site check and the preview reach the site, and trust that authority for nothing else.

describeInChromium('a site with a certificate authority of its own', () => {
  let dir: string;
  let authority: Authority;
  /** An https server with a certificate of the authority for `names`, answering by path; its port. */
  const serve = (names: string, answers: Record<string, Answer>) =>
    authority.serve(names, (target) => answers[new URL(target, 'https://site').pathname] ?? [404, {}, '']);

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-ca-site-'));
    authority = makeAuthority(dir);
  });
  afterAll(async () => {
    // If makeAuthority throws, authority is still undefined here; the ?. lets the cleanup go on
    // and remove the directory.
    await authority?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The site at https://localhost with `extra` on its pages, and an image host it signs for too. */
  async function startSite(extra = '') {
    const html = (text: string): Answer => [
      200,
      { 'content-type': 'text/html', 'content-encoding': 'gzip' },
      gzipSync(text),
    ];
    // The image host has to be up before the site, because its port goes into the start page in
    // place of ELSEWHERE. Its address differs from localhost, so it counts as another host
    // although it runs on the same machine.
    const elsewhere = `https://127.0.0.1:${await serve('IP:127.0.0.1', { '/pic.png': [200, { 'content-type': 'image/png' }, ''] })}`;
    const links = JSON.stringify([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: testPackage, sha256_cert_fingerprints: [testFingerprint] },
      },
    ]);
    // Answers are found by path alone, so a query does not matter and '/' serves the Guest Mode
    // page too. /signup redirects within the same origin, which the check must accept for the
    // Register page.
    const port = await serve('DNS:localhost', {
      '/': html(okPage(extra.replace('ELSEWHERE', elsewhere))),
      '/signin': html(okPage()),
      '/signup': [302, { location: '/join' }, ''],
      '/join': html(okPage()),
      '/.well-known/assetlinks.json': [200, { 'content-type': 'application/json' }, links],
    });
    return { site: `https://localhost:${port}`, elsewhere };
  }

  /** The site check as the command runs it: the browser launched with the trust's tunnel. */
  async function check(site: string, trusted: boolean): Promise<Result> {
    // Without the authority, siteTrust gets undefined, and the rest of the run is the same for
    // both cases.
    const trust = siteTrust(site, trusted ? readCaCert(authority.file) : undefined);
    // The tunnel comes before the browser, whose launch arguments it supplies.
    const tunnel = await trust.browserTunnel();
    const browser = await launchChromium(findOnPath('chromium'), tunnel.args);
    try {
      const options = { browser, origin: site, packageName: testPackage, fingerprints: [testFingerprint], trust };
      return (await checkSite(options)) as Result;
    } finally {
      // The browser goes first, since it was launched to work through the tunnel. The finally
      // closes both even when checkSite throws.
      await browser.close();
      await tunnel.close();
    }
  }

  test('the site check with the authority given reaches every page and the app links file', async () => {
    const { site } = await startSite();
    // An empty table asks for PASS on each line, https included; only the first paint may give
    // another verdict, as long as it reports a figure.
    expectLines(await check(site, true), {});
  }, 180_000);

  test('npm run check-site --ca-cert passes such a site', async () => {
    const { site } = await startSite();
    const args = [site, '--ca-cert', authority.file, '--package', testPackage, '--fingerprint', testFingerprint];
    const { code, stdout } = await run([...args, '--json']);
    expect(code).toBe(0);
    expectLines(JSON.parse(stdout), {});
  }, 180_000);

  test('the site check trusts the authority for the site alone: a picture from another host it signs for fails', async () => {
    const { site, elsewhere } = await startSite('<img src="ELSEWHERE/pic.png" alt="">');
    // The image host's certificate is valid for its address and signed by the same authority, so
    // the error is about the authority and not the name: the trust given for the site does not
    // reach this host.
    expectLines(await check(site, true), {
      'failed requests': [
        'WARN',
        'requests of entry pages fail',
        `${elsewhere}/pic.png (net::ERR_CERT_AUTHORITY_INVALID)`,
      ],
    });
  }, 180_000);

  test('the site check without it fails each page, saying what to give', async () => {
    const { site } = await startSite();
    const result = await check(site, false);
    // Lines here keep their raw check name, which the entry pages share, so find returns the first
    // of them.
    const start = result.lines.find((line) => line.check === 'entry address');
    expect(start?.message).toContain(
      'did not load (net::ERR_CERT_AUTHORITY_INVALID): give the authority that signs the site',
    );
  }, 180_000);

  test('the preview shows the site with the authority given, and without it says what to give', async () => {
    const { site } = await startSite();
    const appDir = fs.mkdtempSync(path.join(dir, 'app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>the app</title>');
    const terminal: string[] = [];
    // Two previews of the same site run side by side, differing in siteAgent: the first gets the
    // agent that knows the authority, the second gets none and writes its log into terminal.
    const [trusted, untrusted] = await Promise.all([
      startPreviewServer({
        appDir,
        site,
        siteAgent: siteTrust(site, readCaCert(authority.file)).agent,
        log: () => undefined,
      }),
      startPreviewServer({ appDir, site, log: (line: string) => terminal.push(line) }),
    ]);
    try {
      // The sec-fetch-dest header makes the raw request look like a browser opening a page, not
      // fetching a part of one.
      const shown = await rawRequest(trusted.origin, '/signin', { 'sec-fetch-dest': 'document' });
      expect([shown.status, shown.body.includes('<h1>Welcome</h1>')]).toEqual([200, true]);
      const refused = await rawRequest(untrusted.origin, '/signin', { 'sec-fetch-dest': 'document' });
      expect(refused.status).toBe(502);
      // Comparing the whole array also proves that the failed request is logged once and that
      // nothing else is written.
      expect(terminal).toEqual([
        `Kavuno preview: GET ${site}/signin failed: UNABLE_TO_VERIFY_LEAF_SIGNATURE: this computer does not trust the site's certificate; if an authority of its own signs it, start the preview with --ca-cert <its certificate file>`,
      ]);
    } finally {
      await Promise.all([trusted.close(), untrusted.close()]);
    }
  });
});
