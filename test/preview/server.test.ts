import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
