/*
 * Checks script placement twice: first by calling `headPosition` on small page texts, then through
 * a running preview server whose raw answers are read over HTTP. A second group puts a site that
 * never finishes its headers behind the same server and expects a 504. Each group starts its site
 * before the preview, because the preview is given the site's origin, and takes both down again
 * with the temporary app folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rawRequest } from './rawRequest';
import { page, startOwnSite, type OwnSite } from './ownSite';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startPreviewServer } = require('../../preview/server');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { headPosition } = require('../../preview/pageStart');

// Where the proxy puts the app's page scripts, and how long it waits for a site that sends its
// answer's headers a byte at a time.

const hook = '<script>window.frameElement';
const document = { 'sec-fetch-dest': 'document' };
const byteOrderMark = '\ufeff';

describe('the app’s page scripts in a page of the site', () => {
  // Each page is cut in two at the expected spot, so the position is the length of the first part:
  // 15 for `<!doctype html>` before `<header>`, 0 for the page that opens with text.
  it.each([
    ['a head tag', '<!doctype html><html lang="en"><head>', '<title>x</title>'],
    ['a byte-order mark and a doctype, no head', `${byteOrderMark}<!DOCTYPE html>`, '<title>x</title><p>x'],
    ['a head tag in a comment first', '<!doctype html><!-- <head> -->\n<html>\n<head data-x="a>b">', '<title>x'],
    ['a script with "<head>" in it and no head tag', '<!doctype html><html>', '<script>var s = "<head>";</script>'],
    ['a header, which is no head', '<!doctype html>', '<header>x</header>'],
    ['an XML declaration and comments', '<?xml version="1.0"?><!--a--><!---->\n<html><head >', '<body>'],
    ['a comment that ends at once', '<!--><html><head>', '<p>'],
    ['text at the very start', '', 'Hello <head>'],
  ])('go where the parser opens the head after %s', (_case, before, after) => {
    // The proxy reads pages as latin1: the mark is its three UTF-8 bytes.
    const text = Buffer.from(before + after, 'utf8').toString('latin1');
    expect(text.slice(headPosition(text))).toBe(Buffer.from(after, 'utf8').toString('latin1'));
  });

  describe('through the preview', () => {
    let appDir: string;
    let site: OwnSite;
    let preview: { origin: string; close(): Promise<void> };

    beforeAll(async () => {
      appDir = mkdtempSync(join(tmpdir(), 'kavuno-app-'));
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>the app</title>');
      site = await startOwnSite({
        '/marked': page(`${byteOrderMark}<!DOCTYPE html><title>Marked</title><p>x`),
        '/commented': page('<!doctype html><!-- <head> --><html><head><title>x</title>'),
      });
      preview = await startPreviewServer({ appDir, site: site.origin, log: () => undefined });
    });
    afterAll(async () => {
      // The optional calls let the clean-up run even when `beforeAll` failed before one of the
      // servers existed.
      await Promise.all([preview?.close(), site?.close()]);
      rmSync(appDir, { recursive: true, force: true });
    });

    it.each([
      ['/marked', `${byteOrderMark}<!DOCTYPE html>${hook}`],
      ['/commented', `<!doctype html><!-- <head> --><html><head>${hook}`],
    ])('%s keeps the mark and the comment before them', async (path, start) => {
      const { body } = await rawRequest(preview.origin, path, document);
      expect(body.startsWith(start)).toBe(true);
      // Two pieces mean the hook occurs exactly once; a second insertion would give three.
      expect(body.split(hook)).toHaveLength(2);
    });
  });
});

describe('a site that sends its headers a byte at a time', () => {
  let appDir: string;
  let site: Server;
  let preview: { origin: string; close(): Promise<void> };
  // Kept so that `afterAll` can destroy connections which would not end by themselves.
  const sockets = new Set<Socket>();
  const terminal: string[] = [];

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'kavuno-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>the app</title>');
    // Each byte comes well within the proxy's limit for silence, and the headers never end.
    site = createServer((socket) => {
      sockets.add(socket);
      socket.once('data', () => {
        // The bytes only lengthen the value of `X-Slow`. No line end follows, so the header block
        // stays open however many arrive, about 25 within the 500 ms page limit.
        const timer = setInterval(() => socket.write('X'), 20);
        socket.write('HTTP/1.1 200 OK\r\nX-Slow: ');
        socket.on('close', () => clearInterval(timer));
        // Without an `error` listener, a reset connection would raise an uncaught error in the
        // test process.
        socket.on('error', () => clearInterval(timer));
      });
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
    preview = await startPreviewServer({
      appDir,
      site: origin,
      // Only the 500 ms limit can produce the "0.5 s" expected below; the 5000 ms one is ten times
      // as long.
      log: (line: string) => terminal.push(line),
      upstreamTimeout: 5000,
      pageTimeout: 500,
    });
  });
  afterAll(async () => {
    // This has to come first: `site.close` calls back only after its last connection has ended.
    sockets.forEach((socket) => socket.destroy());
    await Promise.all([preview?.close(), new Promise((resolve) => site.close(resolve))]);
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    ['a page', document],
    ['anything else', { 'sec-fetch-dest': 'script' }],
  ])('answers 504 for %s once the deadline from the request on has passed', async (_case, headers) => {
    const answer = await rawRequest(preview.origin, '/slow?key=secret', headers);
    expect(answer.status).toBe(504);
    expect(answer.body).toContain('/slow?key=… did not answer within 0.5 s.');
    // Both cases write to the same `terminal`, so the last line belongs to the request just made.
    // The query value must be masked here as well as in the answer's body.
    expect(terminal.at(-1)).toMatch(/^Kavuno preview: .*\/slow\?key=… did not answer within 0\.5 s\.$/);
  });
});
