import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Jimp from 'jimp-compact';
import { loadModuleSync } from '@expo/require-utils';

import { copyProject } from '../../scripts/lib/projectCopy';
import { page, startOwnSite, type Route } from './ownSite';
import { makeCertificate } from './testCertificate';

// What the tests of `npm run init` share: https sites on 127.0.0.1 with a certificate of their own
// authority, which the command trusts through NODE_EXTRA_CA_CERTS as Node does at start; the
// project copies it writes into; the files a run must leave as they were; and the site and
// readings the tests of a run share.

const projectDir = path.resolve(__dirname, '../..');

// Everything init may write.
const writtenFiles = [
  'src/brand.json',
  'src/buildSettings.ts',
  'assets/icon.png',
  'assets/adaptive-icon.png',
  'assets/monochrome-icon.png',
  'assets/splash-icon.png',
];

/** A square PNG of `size` px: a white disc on `colour`, corners opaque. */
export async function iconPng(size: number, colour = 0x1a73e8ff): Promise<Buffer> {
  const image = new Jimp(size, size, colour);
  const centre = size / 2;
  image.scan(0, 0, size, size, (x, y, at) => {
    if ((x - centre) ** 2 + (y - centre) ** 2 < (size * 0.3) ** 2) image.bitmap.data.fill(255, at, at + 4);
  });
  return image.getBufferAsync(Jimp.MIME_PNG);
}

/** `png` with a text chunk carrying `text` after its header, as a site could hide anything there. */
export function withTextChunk(png: Buffer, text: string): Buffer {
  const data = Buffer.from(`Comment\0${text}`, 'latin1');
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write('tEXt', 4, 'latin1');
  data.copy(chunk, 8);
  chunk.writeUInt32BE(zlib.crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  return Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]);
}

/** A PNG that says it is `width`×`height` in its header, with no picture after it. */
export function headerOnlyPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header[24] = 8;
  header[25] = 6;
  return header;
}

export function file(type: string, body: string | Buffer | (() => string | Buffer | Promise<Buffer>)): Route {
  return async (_, response) => {
    const content = typeof body === 'function' ? await body() : body;
    response.writeHead(200, { 'content-type': type });
    response.end(content);
  };
}

export function redirect(location: string): Route {
  return (_, response) => {
    response.writeHead(302, { location });
    response.end();
  };
}

export interface InitHarness {
  /** An https site on 127.0.0.1 with the test authority's certificate; its origin. */
  site(routes: Record<string, Route>): Promise<string>;
  /** A site over plain http on 127.0.0.1; its origin. */
  httpSite(routes: Record<string, Route>): Promise<string>;
  /** Closes the site at `origin` before the file's end. */
  close(origin: string): Promise<void>;
  /** A throwaway copy of the project, removed after the file's tests. */
  project(): string;
  /** `npm run init` of `project` with `args`, trusting the test authority unless told not to: its exit code and output. */
  run(project: string, args: string[], trusted?: boolean): Promise<{ code: number; stdout: string; stderr: string }>;
  /** The PEM file of the sites' certificate, as `--ca-cert` takes it. */
  certificateFile(): string;
  /** The bytes of every file init may write in `project`. */
  written(project: string): Record<string, string>;
}

/** The sites, certificate and project copies of one test file, closed and removed after its tests. */
export function useInitHarness(): InitHarness {
  let dir: string;
  let key: string;
  let cert: string;
  let certFile: string;
  const closers: (() => Promise<unknown>)[] = [];
  const servers = new Map<string, () => Promise<unknown>>();
  const copies: string[] = [];

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-init-'));
    ({ key, cert, certFile } = makeCertificate(dir, 'IP:127.0.0.1'));
  });

  afterAll(async () => {
    await Promise.all(closers.map((close) => close()));
    for (const copy of copies) fs.rmSync(copy, { recursive: true, force: true });
    fs.rmSync(dir, { recursive: true, force: true });
  });

  return {
    async site(routes) {
      const server: Server = createServer({ key, cert }, (request, response) => {
        const route = routes[new URL(request.url ?? '/', 'https://site').pathname];
        if (route) route(request, response, undefined as never);
        else response.writeHead(404).end();
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const close = () =>
        new Promise((resolve) => {
          server.close(resolve);
          server.closeAllConnections();
        });
      closers.push(close);
      servers.set(origin, close);
      return origin;
    },
    async httpSite(routes) {
      const site = await startOwnSite(routes);
      closers.push(site.close);
      return site.origin;
    },
    async close(origin) {
      await servers.get(origin)?.();
    },
    project() {
      const copy = copyProject(projectDir);
      copies.push(copy);
      return copy;
    },
    run(project, args, trusted = true) {
      const env = { ...process.env, NODE_EXTRA_CA_CERTS: trusted ? certFile : '' };
      return new Promise((resolve) => {
        execFile(
          process.execPath,
          [path.join(project, 'scripts', 'init.js'), ...args],
          { timeout: 90_000, env },
          (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
        );
      });
    },
    certificateFile() {
      return certFile;
    },
    written(project) {
      return Object.fromEntries(
        writtenFiles.map((name) => [name, fs.readFileSync(path.join(project, name)).toString('base64')]),
      );
    },
  };
}

export const testPackage = 'net.example.social';
// Each run starts Node and draws four pictures; on a loaded machine a test of several runs, or one
// with a prebuild, takes a minute or more.
export const runsTimeout = 240_000;

/** "STATUS  check: message" lines of the output, by check. */
export function linesOf(stdout: string): Record<string, string> {
  const lines = stdout
    .split('\n')
    .map((text) => /^(PASS|WARN|FAIL) {2}([^:]+): (.*)$/.exec(text))
    .filter((found) => found !== null);
  return Object.fromEntries(lines.map(([, status, check, message]) => [check, `${status} ${message}`]));
}

export function buildSettingsOf(project: string) {
  return loadModuleSync(path.join(project, 'src', 'buildSettings.ts')).buildSettings;
}

export const fullManifest = {
  name: 'Social Example Network',
  short_name: 'Social',
  theme_color: '#1a73e8',
  background_color: '#fafafa',
  start_url: '/?source=app',
  scope: '/',
  icons: [
    { src: '/icons/512.png', sizes: '512x512', type: 'image/png' },
    { src: '/icons/maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: '/icons/mono.png', sizes: '512x512', type: 'image/png', purpose: 'monochrome' },
  ],
};

export function manifestSite(manifest: unknown, more = {}) {
  return {
    '/': page(
      '<!doctype html><html><head><title>Home</title><link rel="manifest" href="/app.webmanifest"></head></html>',
    ),
    '/app.webmanifest': file('application/manifest+json', JSON.stringify(manifest)),
    '/icons/512.png': file('image/png', () => iconPng(512)),
    '/icons/maskable.png': file('image/png', () => iconPng(512, 0x0b57d0ff)),
    '/icons/mono.png': file('image/png', () => iconPng(512, 0x00000000)),
    ...more,
  };
}
