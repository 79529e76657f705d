import type { IncomingMessage, ServerResponse } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rawRequest } from './rawRequest';
import { startOwnSite, type OwnSite } from './ownSite';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPreviewServer } = require('../../preview/server');

// The proxy in front of a site that answers as no well-behaved server would: odd status lines,
// headers of its connection, pages that trickle in or stall, more pages at once than the preview
// holds.

interface Preview {
  origin: string;
  close(): Promise<void>;
}

/** A site that writes each answer byte for byte, or does to the connection what it says, by the path of the request. */
async function startRawSite(
  answers: Record<string, string | ((socket: Socket) => void)>,
): Promise<{ origin: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.once('data', (head) => {
      const path = /^\w+ ([^ ?]+)/.exec(head.toString('latin1'))?.[1] ?? '/';
      const answer = answers[path] ?? 'HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n';
      if (typeof answer === 'string') socket.write(answer);
      else answer(socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

const statusLine = (status: string, type: string) =>
  `HTTP/1.1 ${status} Odd\r\nContent-Type: ${type}\r\nContent-Length: 5\r\nConnection: close\r\n\r\nhello`;

const document = { 'sec-fetch-dest': 'document' };
const megabyte = 1024 * 1024;

describe('the preview in front of a site that breaks the rules', () => {
  let appDir: string;
  let raw: Awaited<ReturnType<typeof startRawSite>>;
  let own: OwnSite;
  let preview: Preview;
  let ownPreview: Preview;
  const terminal: string[] = [];
  let release: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'kavuno-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>the app</title>');
    raw = await startRawSite({
      '/status-099': statusLine('099', 'text/html'),
      '/status-000': statusLine('000', 'text/html'),
      '/status-000-download': statusLine('000', 'application/zip'),
      '/switching': 'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
      '/reset': (socket) => socket.resetAndDestroy(),
      '/connection-headers':
        'HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nConnection: close, X-Internal\r\nX-Internal: secret\r\n' +
        'Proxy-Authenticate: Basic realm="upstream"\r\nX-Kept: yes\r\nContent-Length: 2\r\n\r\nok',
    });
    // A page that sends its start and then stalls until the test lets it end.
    const stalling = (bytes: number) => (_: IncomingMessage, response: ServerResponse) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.write(`<html><head></head><body>${'x'.repeat(bytes)}`);
      void released.then(() => response.end('</body></html>'));
    };
    own = await startOwnSite({
      '/headers': (_, response) => response.writeHead(200, { 'content-type': 'text/plain' }).end('seen'),
      '/trickle': stalling(10),
      // Takes the request and never answers it.
      '/silent': () => undefined,
      '/held-a': stalling(1.5 * megabyte),
      '/held-b': stalling(1.5 * megabyte),
      '/small': (_, response) => response.writeHead(200, { 'content-type': 'text/html' }).end('<p>small</p>'),
    });
    const log = (line: string) => terminal.push(line);
    [preview, ownPreview] = await Promise.all([
      startPreviewServer({ appDir, site: raw.origin, log }),
      startPreviewServer({ appDir, site: own.origin, log, pageTimeout: 200 }),
    ]);
  });
  afterAll(async () => {
    release();
    await Promise.all([preview?.close(), ownPreview?.close(), raw?.close(), own?.close()]);
    rmSync(appDir, { recursive: true, force: true });
  });

  const refused = (status: number) => (shown: string) =>
    `${shown} answered with status ${status}, which the preview does not pass on.`;
  it.each([
    ['a status of 099 on a page', '/status-099', refused(99)],
    ['a status of 000 on a page', '/status-000', refused(0)],
    ['a status of 000 on a download', '/status-000-download', refused(0)],
    ['a status of 101 on a request that asked for no other protocol', '/switching', refused(101)],
    ['a connection the site resets', '/reset', (shown: string) => `GET ${shown} failed: ECONNRESET`],
  ])(
    '%s answers 502, with one line in the terminal, its query hidden, and the preview goes on',
    async (_, path, line) => {
      const before = terminal.length;
      const answer = await rawRequest(preview.origin, `${path}?access_token=secret-token`, document);
      const message = line(`${raw.origin}${path}?access_token=…`);
      expect([answer.status, answer.body.includes(message), answer.body.includes('secret-token')]).toEqual([
        502,
        true,
        false,
      ]);
      expect(terminal.slice(before)).toEqual([`Kavuno preview: ${message}`]);
      expect((await rawRequest(preview.origin, '/connection-headers')).status).toBe(200);
    },
  );

  it('drops the headers of the connection, those it names and the proxy’s, on the way back', async () => {
    const answer = await rawRequest(preview.origin, '/connection-headers');
    expect([answer.headers['x-internal'], answer.headers['proxy-authenticate'], answer.headers['x-kept']]).toEqual([
      undefined,
      undefined,
      'yes',
    ]);
  });

  it('drops them on the way to the site too', async () => {
    await rawRequest(ownPreview.origin, '/headers', {
      connection: 'keep-alive, X-Hop',
      'x-hop': 'for the proxy',
      'proxy-authorization': 'Basic dXNlcjpwYXNz',
      'x-kept': 'yes',
    });
    const { headers } = own.requests.at(-1)!;
    expect([headers['x-hop'], headers['proxy-authorization'], headers['x-kept']]).toEqual([
      undefined,
      undefined,
      'yes',
    ]);
  });

  it('gives a page that never ends a deadline for the whole of it: 504, its query hidden', async () => {
    const before = terminal.length;
    const answer = await rawRequest(ownPreview.origin, '/trickle?access_token=secret-token&x=1', document);
    const message = `${own.origin}/trickle?access_token=…&x=… did not send all of its page within 0.2 s.`;
    expect([
      answer.status,
      answer.body.includes(message.replace(/&/g, '&amp;')),
      answer.body.includes('secret-token'),
    ]).toEqual([504, true, false]);
    expect(terminal.slice(before)).toEqual([`Kavuno preview: ${message}`]);
  });

  it('gives a page a minute by default: no answer before it, a 504 at it', async () => {
    // The deadline runs on the test's clock; the sockets keep their own.
    jest.useFakeTimers({ doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate'] });
    const lines: string[] = [];
    const defaults: Preview = await startPreviewServer({
      appDir,
      site: own.origin,
      log: (line: string) => lines.push(line),
    });
    try {
      // A site that never answers: the deadline, set once the request is sent, is the only clock.
      const answer = rawRequest(defaults.origin, '/silent', document);
      while (jest.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(59_999);
      expect(lines).toEqual([]);
      jest.advanceTimersByTime(1);
      const message = `${own.origin}/silent did not answer within 60 s.`;
      expect(lines).toEqual([`Kavuno preview: ${message}`]);
      expect([(await answer).status, (await answer).body.includes(message)]).toEqual([504, true]);
    } finally {
      jest.useRealTimers();
      await defaults.close();
    }
  });

  it('holds no more of all pages together than its budget: past it, 503; within it, the page', async () => {
    // Each page alone fits the 2 MB; both together do not, whichever comes in first.
    const noDeadline: Preview = await startPreviewServer({
      appDir,
      site: own.origin,
      log: () => undefined,
      heldLimit: 2 * megabyte,
    });
    try {
      const answers = ['/held-a', '/held-b'].map((path) => rawRequest(noDeadline.origin, path, document));
      const first = await Promise.race(answers);
      expect([first.status, first.body.includes('The preview is already holding 2 MB of pages to rewrite')]).toEqual([
        503,
        true,
      ]);
      // The other page is still held; once the site ends it, it comes whole.
      release();
      const statuses = (await Promise.all(answers)).map((answer) => answer.status).sort();
      expect(statuses).toEqual([200, 503]);
      const whole = (await Promise.all(answers)).find((answer) => answer.status === 200);
      expect(whole?.body.endsWith('</body></html>')).toBe(true);
      // What the pages held is free again.
      expect((await rawRequest(noDeadline.origin, '/small', document)).status).toBe(200);
    } finally {
      await noDeadline.close();
    }
  });
});
