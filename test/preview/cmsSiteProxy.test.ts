/*
 * Sends raw HTTP requests through the preview's proxy and checks both ends: what the site recorded
 * and what came back. The first group puts one CMS site behind two proxies, `preview` with default
 * limits and `tight` with a 1 MB rewrite limit and a 500 ms timeout. Its tests share the site's
 * growing lists, so they take the newest entry or filter by path. The second group sends request
 * targets that could be read as naming another host and counts the requests that reach a third
 * site. No browser takes part, so headers a browser would add, such as sec-fetch-dest, are set by
 * hand.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rawRequest } from './rawRequest';
import { page, startOwnSite, type OwnSite } from './ownSite';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPreviewServer } = require('../../preview/server');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startCmsSite } = require('./cmsSite');

// The proxy in front of a site that behaves like a stock CMS: what the site sees, and what the
// browser gets back.

interface Preview {
  origin: string;
  close(): Promise<void>;
}

interface CmsSite {
  origin: string;
  /**
   * Grows over the whole group and holds what the proxy sent on, not what the test sent.
   */
  requests: { url?: string; headers: Record<string, string | string[] | undefined> }[];
  logins: { user: string | null; redirectTo: string }[];
  uploads: { contentType: string | undefined; body: Buffer }[];
  oddlyPacked: Buffer;
  close(): Promise<void>;
}

/**
 * Must match the proxy's text to the letter; another spelling there would make each count 0.
 */
const hook = "dispatchEvent(new Event('kavuno:documentstart'))";
/**
 * Splitting at the hook gives one piece more than there are hooks: a page without it is one piece,
 * so 0.
 */
const hookCount = (html: string) => html.split(hook).length - 1;
const megabyte = 1024 * 1024;

describe('the preview in front of a CMS', () => {
  let appDir: string;
  let site: CmsSite;
  let third: OwnSite;
  let preview: Preview;
  // The same site behind a proxy with small limits, so that the limits show quickly.
  let tight: Preview;
  // Both proxies write here, so the tests filter it by path.
  const terminal: string[] = [];

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'kavuno-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>the app</title>');
    // Four times the tight proxy's limit, yet quick to make.
    site = await startCmsSite({ hugePageBytes: 4 * megabyte });
    third = await startOwnSite({ '/x': page('<p>third</p>') });
    const log = (line: string) => terminal.push(line);
    [preview, tight] = await Promise.all([
      startPreviewServer({ appDir, site: site.origin, log }),
      startPreviewServer({ appDir, site: site.origin, log, rewriteLimit: megabyte, upstreamTimeout: 500 }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([preview?.close(), tight?.close(), site?.close(), third?.close()]);
    // Only after the servers have closed, as the previews were given this directory to serve.
    rmSync(appDir, { recursive: true, force: true });
  });

  // The newest request for a path, whatever its query; undefined if there was none. Request URLs
  // are relative, so they need the origin as a base to be parsed.
  const lastRequest = (pathname: string) =>
    site.requests.filter((request) => new URL(request.url ?? '/', site.origin).pathname === pathname).at(-1);
  // What a browser sends when it loads a page as a top-level document.
  const document = { 'sec-fetch-dest': 'document' };

  describe('the page-start hook', () => {
    it('starts a page the browser loads as a document, once', async () => {
      const answer = await rawRequest(preview.origin, '/', document);
      expect(hookCount(answer.body)).toBe(1);
      expect(answer.body).toContain(`<a href="${preview.origin}/?p=1">`);
    });

    it.each([
      ['a fetch', 'empty'],
      ['a script', 'script'],
    ])('is not in an HTML answer to %s, whose addresses are still the preview’s', async (_, destination) => {
      // `empty` is the destination a browser sends for fetch. The site's answer is text/html
      // either way, so only this header tells a fragment from a page.
      const answer = await rawRequest(
        preview.origin,
        '/wp-admin/admin-ajax.php?action=more',
        { 'sec-fetch-dest': destination },
        { method: 'POST' },
      );
      expect(answer.status).toBe(200);
      expect(hookCount(answer.body)).toBe(0);
      // The whole body is compared, so anything added to the fragment fails, not just the hook.
      expect(answer.body).toBe(
        `<li class="more"><a href="${preview.origin}/?p=2">Second post</a></li>` +
          `<script>console.log('CMS: fragment script ran');</script>`,
      );
    });

    it('starts a page in a frame too', async () => {
      // The app shows the site in an iframe, so this is the destination its web view sends.
      const answer = await rawRequest(preview.origin, '/about', { 'sec-fetch-dest': 'iframe' });
      expect(hookCount(answer.body)).toBe(1);
    });
  });

  describe('addresses on the way to the site', () => {
    it('a login form’s redirect_to names the site, so the site’s own rule sends the member to the profile', async () => {
      const form = new URLSearchParams({
        log: 'member',
        pwd: 'secret',
        redirect_to: `${preview.origin}/wp-admin/`,
      }).toString();
      const answer = await rawRequest(
        preview.origin,
        '/wp-login.php',
        { ...document, 'content-type': 'application/x-www-form-urlencoded', origin: preview.origin },
        { method: 'POST', body: form },
      );
      // The site compares redirect_to with its own origin; had the preview's address come through,
      // the redirect would go to `/` instead of the profile.
      expect(site.logins.at(-1)).toEqual({ user: 'member', redirectTo: `${site.origin}/wp-admin/` });
      // The two origins differ in length when their ports have different numbers of digits: from
      // port 9000 to 45000 the body grows by one byte. A length passed on unchanged would then cut
      // the form short or leave the site waiting.
      expect(lastRequest('/wp-login.php')?.headers['content-length']).toBe(
        String(Buffer.byteLength(form.replace(encodeURIComponent(preview.origin), encodeURIComponent(site.origin)))),
      );
      // The site's absolute redirect comes back to the preview.
      expect([answer.status, answer.headers.location]).toEqual([302, `${preview.origin}/wp-admin/profile.php`]);
    });

    it.each([
      ['percent-encoded', (origin: string) => encodeURIComponent(origin)],
      ['plain', (origin: string) => origin],
    ])('a query that names the preview %s names the site', async (_, encode) => {
      // Only the origin is spelled in two ways; the path after it is encoded in both. The raw URL
      // is compared below, so a proxy that re-encoded the rest of the query or lost `x=1` would
      // fail.
      await rawRequest(
        preview.origin,
        `/wp-login.php?redirect_to=${encode(preview.origin)}%2Fwp-admin%2F&x=1`,
        document,
      );
      expect(lastRequest('/wp-login.php')?.url).toBe(
        `/wp-login.php?redirect_to=${encode(site.origin)}%2Fwp-admin%2F&x=1`,
      );
    });

    it('a look-alike of the preview’s address in a query stays as it is', async () => {
      // With the preview on port 4321 this names port 43210. It starts with the preview's address
      // as text but is another origin, so a plain text replacement would turn it into the site's
      // port with a 0 behind it.
      const longerPort = `${preview.origin}0`;
      await rawRequest(preview.origin, `/wp-login.php?redirect_to=${encodeURIComponent(longerPort)}`, document);
      expect(lastRequest('/wp-login.php')?.url).toBe(`/wp-login.php?redirect_to=${encodeURIComponent(longerPort)}`);
    });

    it('a multipart upload’s text fields name the site; the file stays byte for byte', async () => {
      // The file holds the preview's address, which a replacement over the whole body would
      // change, and the bytes 255 and 137, which do not survive being decoded as UTF-8 and encoded
      // again.
      const file = Buffer.concat([Buffer.from(`${preview.origin}/photo\r\n`), Buffer.from([0, 255, 137, 80])]);
      const boundary = '----WebKitFormBoundary7MA4YWxkTrZu0gW';
      // One part of the body: boundary line, headers, an empty line, the content and a line end.
      // Content given as a Buffer goes in without any text conversion.
      const part = (headers: string, content: Buffer | string) =>
        Buffer.concat([Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`), Buffer.from(content), Buffer.from('\r\n')]);
      const body = Buffer.concat([
        part('Content-Disposition: form-data; name="_wp_http_referer"', `${preview.origin}/wp-admin/media-new.php`),
        part(
          'Content-Disposition: form-data; name="async-upload"; filename="photo.png"\r\nContent-Type: image/png',
          file,
        ),
        Buffer.from(`--${boundary}--\r\n`),
      ]);
      await rawRequest(
        preview.origin,
        '/wp-admin/async-upload.php',
        { 'content-type': `multipart/form-data; boundary=${boundary}`, 'sec-fetch-dest': 'empty' },
        { method: 'POST', body },
      );
      // Differs from what was sent only in the origin of the text field.
      const expected = Buffer.concat([
        part('Content-Disposition: form-data; name="_wp_http_referer"', `${site.origin}/wp-admin/media-new.php`),
        part(
          'Content-Disposition: form-data; name="async-upload"; filename="photo.png"\r\nContent-Type: image/png',
          file,
        ),
        Buffer.from(`--${boundary}--\r\n`),
      ]);
      expect(site.uploads.at(-1)?.body.equals(expected)).toBe(true);
    });

    it.each([
      ['the app’s page, the web view’s first Referer, is dropped', '/app/', undefined],
      ['a page of the site names the site', '/?p=1', '/?p=1'],
    ])('Referer: %s', async (_, from, expected) => {
      await rawRequest(preview.origin, '/about', { ...document, referer: `${preview.origin}${from}` });
      // For the app's page `expected` is undefined and stays so, which means no Referer at all;
      // for the other row it becomes the full address on the site.
      expect(lastRequest('/about')?.headers.referer).toBe(expected && `${site.origin}${expected}`);
    });
  });

  describe('addresses on the way back', () => {
    // The expected values are functions because this table is built before beforeAll has run, when
    // `preview` has no origin yet. The rows cover an address in angle brackets, a bare one and one
    // after `url=`.
    it.each([
      ['/', 'link', () => `<${preview.origin}/wp-json/>; rel="https://api.w.org/"`],
      ['/', 'x-pingback', () => `${preview.origin}/xmlrpc.php`],
      ['/refresh', 'refresh', () => `5; url=${preview.origin}/about`],
      ['/refresh', 'content-location', () => `${preview.origin}/refresh.html`],
    ])('%s: the %s header names the preview', async (path, header, expected) => {
      const answer = await rawRequest(preview.origin, path, document);
      expect(answer.headers[header]).toBe(expected());
    });

    it('an absolute redirect to the login page comes back to the preview', async () => {
      const answer = await rawRequest(preview.origin, '/wp-admin/', document);
      // Only the address redirected to changes. The one inside redirect_to stays the site's, which
      // is what the site expects to get back in the query.
      expect(answer.headers.location).toBe(
        `${preview.origin}/wp-login.php?redirect_to=${encodeURIComponent(`${site.origin}/wp-admin/`)}`,
      );
    });
  });

  describe('limits', () => {
    it('a compressed page larger than the limit answers 502 with a page that says so', async () => {
      // The limit counts decoded bytes: 4 MB of one repeated paragraph is far below 1 MB when
      // compressed, so counting what arrives would let it through. The site sends chunks of 65,024
      // bytes, and the 17th passes the limit.
      const answer = await rawRequest(tight.origin, '/huge', { ...document, 'accept-encoding': 'gzip' });
      const message = `${site.origin}/huge sent a page larger than 1 MB, more than the preview rewrites.`;
      // The error page carries the hook as well, so it starts in the web view like any other page.
      expect([answer.status, hookCount(answer.body), answer.body.includes(message)]).toEqual([502, 1, true]);
      // One line in all, with the same message as the page.
      expect(terminal.filter((line) => line.includes('/huge'))).toEqual([`Kavuno preview: ${message}`]);
    });

    it('an endless page stops at the limit too', async () => {
      // This page never ends, so the proxy has to count while it reads; waiting for the whole page
      // would hang.
      const answer = await rawRequest(tight.origin, '/endless', document);
      expect(answer.status).toBe(502);
      expect(answer.body).toContain('larger than 1 MB');
    });

    it('the shipped limit is 64 MB: a 600 MB page stops there', async () => {
      // A site and a proxy of their own, both with default sizes. The site makes the page as it is
      // read, so the 600 MB are never held at once.
      const huge: CmsSite = await startCmsSite();
      const shipped: Preview = await startPreviewServer({ appDir, site: huge.origin, log: () => undefined });
      try {
        const answer = await rawRequest(shipped.origin, '/huge', { ...document, 'accept-encoding': 'gzip' });
        expect(answer.status).toBe(502);
        expect(answer.body).toContain('larger than 64 MB');
      } finally {
        // Also runs when an expectation fails, so neither server outlives the test.
        await Promise.all([shipped.close(), huge.close()]);
      }
    }, 60_000);

    it('a site that does not answer in time gets 504 and a page that says so', async () => {
      const answer = await rawRequest(tight.origin, '/silent', document);
      // The 500 ms given to `tight`, shown in seconds.
      const message = `${site.origin}/silent did not answer within 0.5 s.`;
      expect([answer.status, answer.body.includes(message)]).toEqual([504, true]);
      expect(terminal.filter((line) => line.includes('/silent'))).toEqual([`Kavuno preview: ${message}`]);
    });

    it('a page in an encoding the proxy cannot undo passes through untouched', async () => {
      const answer = await rawRequest(preview.origin, '/packed-oddly', { ...document, 'accept-encoding': 'zstd' });
      // Compares raw bytes, not text, so even a lossless unpacking and repacking with other bytes
      // would fail.
      expect([answer.status, answer.headers['content-encoding'], answer.bytes.equals(site.oddlyPacked)]).toEqual([
        200,
        'zstd',
        true,
      ]);
    });

    // Has to stay last: it shows that the cut-off pages and the timeout above left both proxies
    // working.
    it('the proxy still answers after all of that', async () => {
      expect((await rawRequest(preview.origin, '/about', document)).status).toBe(200);
      expect((await rawRequest(tight.origin, '/about', document)).status).toBe(200);
    });
  });
});

describe('odd request targets', () => {
  let appDir: string;
  let site: CmsSite;
  let third: OwnSite;
  let preview: Preview;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'kavuno-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>the app</title>');
    site = await startCmsSite();
    third = await startOwnSite({ '/x': page('<p>third</p>') });
    preview = await startPreviewServer({ appDir, site: site.origin, log: () => undefined });
  });
  afterAll(async () => {
    await Promise.all([preview?.close(), site?.close(), third?.close()]);
    rmSync(appDir, { recursive: true, force: true });
  });

  // Each either reaches the site (as a path of it) or is refused; none reaches the third host,
  // which would get the member's cookies.
  it.each([
    ['*@{third}/x', 'refused'],
    ['@{third}/x', 'refused'],
    [':{port}@{third}/x', 'refused'],
    ['http://{third}/x', 'refused'],
    ['HTTP://{third}/x', 'refused'],
    ['//{third}/x', 'site'],
    ['/\\\\{third}/x', 'site'],
    ['\\\\{third}/x', 'refused'],
    ['/@{third}/x', 'site'],
    ['/%2F%2F{third}/x', 'site'],
    ['?x=1@{third}/x', 'refused'],
    ['#@{third}/x', 'refused'],
    ['*', 'refused'],
  ])('%s is %s', async (template, expected) => {
    const host = new URL(third.origin).host;
    const target = template.replace('{third}', host).replace('{port}', new URL(third.origin).port);
    // Taken just before sending, as both lists keep the requests of earlier rows.
    const [siteBefore, thirdBefore] = [site.requests.length, third.requests.length];
    const answer = await rawRequest(preview.origin, target, { cookie: `${'wordpress_logged_in'}=member` });
    // Holds for both outcomes, so it comes before the split.
    expect(third.requests.length).toBe(thirdBefore);
    // Refused means a 400 from the proxy with the site not contacted. Otherwise exactly one
    // request reached the site; its status is not checked, since the site has no page at `/x`.
    if (expected === 'refused') expect([answer.status, site.requests.length]).toEqual([400, siteBefore]);
    else expect(site.requests.length).toBe(siteBefore + 1);
  });
});
