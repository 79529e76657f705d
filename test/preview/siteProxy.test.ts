import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { page, startOwnSite, type OwnSite } from './ownSite';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPreviewServer } = require('../../preview/server');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { siteOriginFrom } = require('../../preview/siteProxy');

interface Preview {
  origin: string;
  close(): Promise<void>;
}

const hook = "dispatchEvent(new Event('kavuno:documentstart'))";
const hookCount = (html: string) => html.split(hook).length - 1;

/** A download the site sends in two parts; the second waits until the test has the first. */
const firstPart = Buffer.alloc(1 << 20, 7);
const secondPart = Buffer.alloc(8 << 20, 9);

describe('the preview with a site of its own', () => {
  let appDir: string;
  let site: OwnSite;
  let third: OwnSite;
  let preview: Preview;
  const terminal: string[] = [];
  let releaseDownload: () => void;
  const downloadReleased = new Promise<void>((resolve) => (releaseDownload = resolve));

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'kavuno-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>the app</title>');
    mkdirSync(join(appDir, '_expo'));
    writeFileSync(join(appDir, '_expo', 'bundle.js'), 'the app bundle');
    third = await startOwnSite({ '/elsewhere': page('<p>elsewhere</p>') });
    site = await startOwnSite({
      '/moved-relative': (_, response) => response.writeHead(302, { location: '/signin?from=relative' }).end(),
      '/moved-absolute': (_, response, own) =>
        response.writeHead(301, { location: `${own.origin}/signin?from=absolute#top` }).end(),
      // Relative to the page asked for, not to the site's root.
      '/a/moved-beside': (_, response) => response.writeHead(302, { location: 'next?x=1' }).end(),
      '/list/moved-query': (_, response) => response.writeHead(302, { location: '?page=2' }).end(),
      '/moved-away': (_, response) => response.writeHead(302, { location: `${third.origin}/elsewhere` }).end(),
      // A browser reads backslashes in these as slashes.
      '/moved-backslashes': (_, response, own) =>
        response.writeHead(302, { location: `http:\\\\${new URL(own.origin).host}\\signin` }).end(),
      '/moved-slash-backslash': (_, response, own) =>
        response.writeHead(302, { location: `/\\${new URL(own.origin).host}/signup?x=1` }).end(),
      '/cookies': (_, response) =>
        response
          .writeHead(200, {
            'content-type': 'text/plain',
            'set-cookie': [
              'session=s1; Domain=kavuno.example.com; Path=/; Secure; HttpOnly; SameSite=Lax',
              'theme=dark; domain=127.0.0.1; secure; Max-Age=3600',
              'tracker=t1; SameSite=None; Secure; Domain=.kavuno.example.com; Path=/feed',
              'plain=p1',
              '__Host-csrf=c1; Secure; Path=/',
              'embedded=e1; Secure; Partitioned; Path=/',
            ],
          })
          .end('cookies set'),
      '/links': page(
        (own) =>
          `<!DOCTYPE html><html lang="en"><head data-x="1"><script>var api = "${own.origin.replace(/\//g, '\\/')}\\/api";</script></head>` +
          `<body><a id="own" href="${own.origin}/signup">own</a><a id="bare" href="//${new URL(own.origin).host}/post">bare</a>` +
          `<a id="third" href="${third.origin}/elsewhere">third</a><a id="longer" href="${own.origin}0/x">longer port</a>` +
          `<a id="relative" href="/post?id=1">relative</a></body></html>`,
        { 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" },
      ),
      '/headless': page('<p>a page without a head</p>'),
      '/packed': (_, response, own) =>
        response
          .writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' })
          .end(gzipSync(`<html><head></head><a href="${own.origin}/x">x</a></html>`)),
      '/script.js': (_, response, own) =>
        response.writeHead(200, { 'content-type': 'text/javascript' }).end(`fetch("${own.origin}/api");`),
      '/app/': page('<p>the site’s own /app/</p>'),
      '/assets/site.css': (_, response) => response.writeHead(200, { 'content-type': 'text/css' }).end('body{}'),
      '/download': (_, response) => {
        response.writeHead(200, { 'content-type': 'application/zip' });
        response.write(firstPart);
        void downloadReleased.then(() => response.end(secondPart));
      },
    });
    preview = await startPreviewServer({ appDir, site: site.origin, log: (line: string) => terminal.push(line) });
  });
  afterAll(async () => {
    releaseDownload();
    await Promise.all([preview?.close(), site?.close(), third?.close()]);
    rmSync(appDir, { recursive: true, force: true });
  });

  const fromPreview = (path: string, init?: RequestInit) =>
    fetch(`${preview.origin}${path}`, { redirect: 'manual', ...init });

  it.each([
    ['a relative redirect stays as it is', '/moved-relative', () => '/signin?from=relative'],
    [
      'an absolute redirect to the site comes back to the preview',
      '/moved-absolute',
      () => `${preview.origin}/signin?from=absolute#top`,
    ],
    ['a redirect relative to the page stays as it is', '/a/moved-beside', () => 'next?x=1'],
    ['a redirect to a query of the page stays as it is', '/list/moved-query?page=1', () => '?page=2'],
    ['a redirect to another origin stays on that origin', '/moved-away', () => `${third.origin}/elsewhere`],
    [
      'a redirect to the site written with backslashes comes back',
      '/moved-backslashes',
      () => `${preview.origin}/signin`,
    ],
    [
      'a redirect to the site written "/\\host" comes back',
      '/moved-slash-backslash',
      () => `${preview.origin}/signup?x=1`,
    ],
  ])('%s', async (_, path, location) => {
    const answer = await fromPreview(path);
    expect([answer.status, answer.headers.get('location')]).toEqual([
      path === '/moved-absolute' ? 301 : 302,
      location(),
    ]);
  });

  /** The prefix the preview gives the site's cookies in the browser. */
  async function cookiePrefix(): Promise<string> {
    const [first] = (await fromPreview('/cookies')).headers.getSetCookie();
    return /^(\w+)session=/.exec(first)?.[1] ?? 'none';
  }

  it('keeps the site’s cookies on the preview’s host under a prefix: Domain and Secure go, the rest stays', async () => {
    const answer = await fromPreview('/cookies');
    const prefix = await cookiePrefix();
    expect(prefix).toMatch(/^kv[0-9a-f]{8}_$/);
    expect(answer.headers.getSetCookie()).toEqual([
      `${prefix}session=s1; Path=/; HttpOnly; SameSite=Lax`,
      `${prefix}theme=dark; Max-Age=3600`,
      // A browser refuses SameSite=None without Secure, so it keeps Secure.
      `${prefix}tracker=t1; SameSite=None; Secure; Path=/feed`,
      `${prefix}plain=p1`,
      // So does a cookie whose name prefix demands it, and a partitioned one.
      `${prefix}__Host-csrf=c1; Secure; Path=/`,
      `${prefix}embedded=e1; Secure; Partitioned; Path=/`,
    ]);
    await expect(answer.text()).resolves.toBe('cookies set');
  });

  it('sends the site only its own cookies, as it set them, and the app’s', async () => {
    const prefix = await cookiePrefix();
    const before = site.requests.length;
    const browserCookies =
      `other_app_session=secret; DEVICE=android; ${prefix}session=s1; lat=52.52; ` +
      `${prefix}__Host-csrf=c1; long=13.405; kv00000000_session=from-another-site`;
    await fromPreview('/cookies', { headers: { cookie: browserCookies } });
    await fromPreview('/cookies', { headers: { cookie: 'other_app_session=secret' } });
    expect(site.requests.slice(before).map((request) => request.headers.cookie)).toEqual([
      'DEVICE=android; session=s1; lat=52.52; __Host-csrf=c1; long=13.405',
      undefined,
    ]);
  });

  it('does not send one site’s cookies to the next site the preview shows', async () => {
    const prefix = await cookiePrefix();
    const next: Preview = await startPreviewServer({ appDir, site: third.origin, log: () => undefined });
    try {
      await fetch(`${next.origin}/elsewhere`, { headers: { cookie: `${prefix}session=s1; DEVICE=android` } });
      expect(third.requests.at(-1)?.headers.cookie).toBe('DEVICE=android');
    } finally {
      await next.close();
    }
  });

  it.each([
    [
      'a path that looks like another host goes to the site',
      (other: string) => `//${new URL(other).host}/elsewhere`,
      404,
    ],
    ['an absolute address of another host is refused', (other: string) => `${other}/elsewhere`, 400],
  ])('%s: no other host gets the site’s cookies', async (_, requestTarget, expected) => {
    const asked = third.requests.length;
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const { hostname, port } = new URL(preview.origin);
      request({ hostname, port, path: requestTarget(third.origin), headers: { cookie: 'session=s1' } }, (answer) => {
        answer.resume();
        resolve(answer.statusCode);
      })
        .on('error', reject)
        .end();
    });
    expect([status, third.requests.length]).toEqual([expected, asked]);
  });

  it('sends the app’s user agent and the site’s own host, origin and referer upstream', async () => {
    const before = site.requests.length;
    await fromPreview('/cookies', {
      method: 'POST',
      body: 'a=1',
      headers: { 'user-agent': 'Desktop browser', origin: preview.origin, referer: `${preview.origin}/signin?x=1` },
    });
    const [request] = site.requests.slice(before);
    expect([
      request.method,
      request.headers['user-agent'],
      request.headers.host,
      request.headers.origin,
      request.headers.referer,
    ]).toEqual(['POST', 'Kavuno-Android-App', new URL(site.origin).host, site.origin, `${site.origin}/signin?x=1`]);
  });

  it('turns the site’s absolute addresses in a page into the preview’s and starts it with the hook', async () => {
    const answer = await fromPreview('/links');
    const html = await answer.text();
    const previewHost = new URL(preview.origin).host;
    expect(html).toContain(`<head data-x="1"><script>window.frameElement`);
    expect(hookCount(html)).toBe(1);
    expect(html).toContain(`"${preview.origin.replace(/\//g, '\\/')}\\/api"`);
    expect(html).toContain(`id="own" href="${preview.origin}/signup"`);
    expect(html).toContain(`id="bare" href="//${previewHost}/post"`);
    expect(html).toContain(`id="third" href="${third.origin}/elsewhere"`);
    expect(html).toContain(`id="longer" href="${site.origin}0/x"`);
    expect(html).toContain('id="relative" href="/post?id=1"');
    expect(Number(answer.headers.get('content-length'))).toBe(Buffer.byteLength(html));
    // The phone shows the page top-level; the preview's frame would be refused.
    expect([answer.headers.get('x-frame-options'), answer.headers.get('content-security-policy')]).toEqual([
      null,
      null,
    ]);
  });

  it.each([
    ['a compressed page', '/packed', (html: string) => expect(html).toContain(`<head>${'<script>'}`)],
    ['a page without a head', '/headless', (html: string) => expect(html.startsWith('<script>')).toBe(true)],
  ])('rewrites %s too', async (_, path, check) => {
    const html = await (await fromPreview(path)).text();
    expect(hookCount(html)).toBe(1);
    check(html);
    expect(html).not.toContain(site.origin);
  });

  it('passes other content through unchanged', async () => {
    const answer = await fromPreview('/script.js');
    await expect(answer.text()).resolves.toBe(`fetch("${site.origin}/api");`);
  });

  it('serves the app’s own files from the app and every other path from the site', async () => {
    await expect((await fromPreview('/app/')).text()).resolves.toBe('<!doctype html><title>the app</title>');
    await expect((await fromPreview('/_expo/bundle.js')).text()).resolves.toBe('the app bundle');
    await expect((await fromPreview('/assets/site.css')).text()).resolves.toBe('body{}');
  });

  it('passes the site’s 404 page through, with the hook', async () => {
    const answer = await fromPreview('/no/such/page');
    const html = await answer.text();
    expect([answer.status, hookCount(html), html.includes('No such page here')]).toEqual([404, 1, true]);
  });

  it('streams a large download instead of holding it until the site has sent it all', async () => {
    const answer = await fromPreview('/download');
    expect(answer.headers.get('content-length')).toBeNull();
    const reader = answer.body!.getReader();
    const received: Uint8Array[] = [];
    let size = 0;
    // The site sends the second part only once the first has come through the preview.
    while (size < firstPart.length) {
      const { value, done } = await reader.read();
      if (done) break;
      received.push(value);
      size += value.length;
    }
    releaseDownload();
    for (let next = await reader.read(); !next.done; next = await reader.read()) received.push(next.value);
    const digest = (parts: Uint8Array[]) =>
      parts.reduce((hash, part) => hash.update(part), createHash('sha256')).digest('hex');
    expect(digest(received)).toBe(digest([firstPart, secondPart]));
  });

  it('reports a site that is down on one clear page, and once in the terminal', async () => {
    const down = await startOwnSite({});
    await down.close();
    const lines: string[] = [];
    const downPreview: Preview = await startPreviewServer({
      appDir,
      site: down.origin,
      log: (line: string) => lines.push(line),
    });
    try {
      const message = `Nothing answers at ${down.origin}. Start your site's server, then reload.`;
      const failed = await fetch(`${downPreview.origin}/signin?&theme=kavuno_pro`);
      const html = await failed.text();
      expect([failed.status, hookCount(html), html.includes(message)]).toEqual([502, 1, true]);
      expect(html).toContain('<style>');
      // The page's style sheet and a second page: no more lines.
      const sheet = await fetch(`${downPreview.origin}/site.css`, { headers: { 'sec-fetch-dest': 'style' } });
      expect([sheet.status, sheet.headers.get('content-type'), hookCount(await sheet.text())]).toEqual([
        502,
        'text/plain; charset=utf-8',
        0,
      ]);
      await (await fetch(`${downPreview.origin}/post`)).text();
      expect(lines).toEqual([
        `Kavuno preview: Nothing answers at ${down.origin}. Start your site's server, then reload.`,
      ]);
    } finally {
      await downPreview.close();
    }
    expect(terminal).toEqual([]);
  });
});

describe('the --site value', () => {
  it.each([
    ['http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['http://127.0.0.1:3000/', 'http://127.0.0.1:3000'],
    ['https://staging.kavuno.example.com', 'https://staging.kavuno.example.com'],
  ])('%s is the origin %s', (text, origin) => {
    expect(siteOriginFrom(text)).toBe(origin);
  });

  it.each([
    '127.0.0.1:3000',
    'ftp://127.0.0.1',
    'http://127.0.0.1:3000/path',
    'https://site.example?x=1',
    'http://user@127.0.0.1',
    '',
  ])('%j is refused, naming the option', (text) => {
    expect(() => siteOriginFrom(text)).toThrow(/^--site must be an http or https origin/);
  });
});
