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
    ['/..%2f..%2fetc%2fpasswd', 404],
    ['/_expo/..%2f..%2fpackage.json', 404],
    ['/%E0%A4%A', 404],
  ])('%s answers %i, and the server keeps serving', async (requestPath, status) => {
    expect((await fetch(`${server.origin}${requestPath}`)).status).toBe(status);
    expect((await fetch(`${server.origin}/`)).status).toBe(200);
  });
});
