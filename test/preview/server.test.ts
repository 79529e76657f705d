import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { rawRequest } from './rawRequest';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPreviewServer } = require('../../preview/server');

describe('the preview server', () => {
  let appDir: string;
  let server: { origin: string; close(): Promise<void> };

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'kavuno-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    server = await startPreviewServer({ appDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    ['/app/', 200],
    ['/signin', 200],
    ['/chat', 200],
    ['/contact', 200],
    ['/..%2f..%2fetc%2fpasswd', 404],
    ['/_expo/..%2f..%2fpackage.json', 404],
    ['/%E0%A4%A', 404],
    ['/app/fonts/roboto/latin-700.css', 200],
    ['/app/fonts/roboto/..%2f..%2f..%2fpackage.json', 404],
  ])('%s answers %i, and the server keeps serving', async (requestPath, status) => {
    expect((await fetch(`${server.origin}${requestPath}`)).status).toBe(status);
    expect((await fetch(`${server.origin}/`)).status).toBe(200);
  });

  it('serves Roboto from the installed package: a style sheet whose faces load from beside it', async () => {
    const sheet = await fetch(`${server.origin}/app/fonts/roboto/latin-600.css`);
    expect(sheet.headers.get('content-type')).toBe('text/css; charset=utf-8');
    const face = /url\(\.\/(files\/roboto-latin-600-normal\.woff2)\)/.exec(await sheet.text())?.[1];
    expect(face).toBeDefined();

    const font = await fetch(`${server.origin}/app/fonts/roboto/${face}`);
    expect(font.status).toBe(200);
    expect(font.headers.get('content-type')).toBe('font/woff2');
    // A WOFF2 file starts with its signature.
    expect(
      Buffer.from(await font.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe('wOF2');
  });
});

describe('the preview server’s refusals', () => {
  let appDir: string;
  let beside: string;
  let server: { origin: string; close(): Promise<void> };

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'kavuno-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    // A file whose path starts with the app folder's path: beside the folder, not in it.
    beside = `${appDir}-secret.txt`;
    writeFileSync(beside, 'a secret beside the app');
    server = await startPreviewServer({ appDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(beside, { force: true });
  });

  it.each([
    ['a file beside the site folder whose name starts with the folder’s', '/..%2fsiteProxy.js', 'createSiteProxy'],
    ['the same through the exported app’s folder', () => `/_expo/..%2f..%2f${basename(beside)}`, 'a secret'],
    ['a site path that is the folder itself', '/..%2fsite', ''],
  ])('%s is not served', async (_, target, secret) => {
    const answer = await rawRequest(server.origin, typeof target === 'string' ? target : target());
    expect(answer.status).toBe(404);
    if (secret) expect(answer.body).not.toContain(secret);
  });

  it.each([
    ['a NUL in the path', '/%00'],
    ['a NUL in an app path', '/_expo/a%00.js'],
    ['an address that cannot be parsed', 'http://['],
  ])('%s answers 400, and the server keeps serving', async (_, target) => {
    expect((await rawRequest(server.origin, target)).status).toBe(400);
    expect((await rawRequest(server.origin, '/')).status).toBe(200);
  });

  it.each([
    ['another name for this machine', 'rebound.example:80'],
    ['the right port under another name', () => `localhost:${new URL(server.origin).port}`],
  ])('a request with %s as its Host is refused', async (_, host) => {
    const answer = await rawRequest(server.origin, '/', { host: typeof host === 'string' ? host : host() });
    expect([answer.status, answer.body]).toEqual([403, `This preview answers only at ${server.origin}/.`]);
  });

  it('answers its own Host in any letter case', async () => {
    const host = new URL(server.origin).host.toUpperCase();
    expect((await rawRequest(server.origin, '/', { host })).status).toBe(200);
  });
});
