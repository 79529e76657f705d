// --ca-cert: a site's own certificate authority trusted for that site alone, by Node's requests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readCaCert, siteTrust } from '../../scripts/lib/caCert';
import { makeAuthority, type Answer, type Authority } from '../certificates';
import { rawRequest } from './rawRequest';

describe("a site's own certificate authority", () => {
  let dir: string;
  let authority: Authority;
  const serve = (names: string, answer: (target: string) => Answer) => authority.serve(names, answer);

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-ca-'));
    authority = makeAuthority(dir);
  });
  afterAll(async () => {
    await authority?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const page = (url: string): Answer =>
    url === '/moved' ? [302, { location: '/page?from=moved' }, ''] : [200, { 'set-cookie': 'a=1' }, `page ${url}`];

  test('is trusted for the site: its pages, its redirects followed or not', async () => {
    const site = `https://localhost:${await serve('DNS:localhost', page)}`;
    const trust = siteTrust(site, readCaCert(authority.file));
    const answer = await trust.fetch(`${site}/page`);
    expect([answer.status, await answer.text(), answer.headers.get('set-cookie')]).toEqual([200, 'page /page', 'a=1']);
    const followed = await trust.fetch(`${site}/moved`);
    expect([followed.status, await followed.text()]).toEqual([200, 'page /page?from=moved']);
    const manual = await trust.fetch(`${site}/moved`, { redirect: 'manual' });
    expect([manual.status, manual.headers.get('location')]).toEqual([302, '/page?from=moved']);
    // Without it, the site's certificate is refused as before.
    await expect(fetch(`${site}/page`)).rejects.toThrow('fetch failed');
    await expect(siteTrust(site, undefined).fetch(`${site}/page`)).rejects.toThrow('fetch failed');
  });

  test('is trusted for nothing else: another origin it signs for, or the site under a name it does not have', async () => {
    const elsewhere = `https://127.0.0.1:${await serve('IP:127.0.0.1', page)}`;
    const misnamed = `https://localhost:${await serve('DNS:other.test', page)}`;
    const trust = siteTrust(misnamed, readCaCert(authority.file));
    const cause = (url: string) =>
      trust.fetch(url).catch((error: Error & { cause?: { code?: string } }) => error.cause?.code);
    expect(await cause(`${elsewhere}/page`)).toBe('UNABLE_TO_VERIFY_LEAF_SIGNATURE');
    expect(await cause(`${misnamed}/page`)).toBe('ERR_TLS_CERT_ALTNAME_INVALID');
  });

  test('follows a redirect to another origin with the usual trust', async () => {
    const elsewhere = `https://127.0.0.1:${await serve('IP:127.0.0.1', page)}`;
    const site = `https://localhost:${await serve('DNS:localhost', () => [302, { location: `${elsewhere}/x` }, ''])}`;
    await expect(siteTrust(site, readCaCert(authority.file)).fetch(`${site}/`)).rejects.toThrow('fetch failed');
  });

  test("the browser's tunnel answers a request that names no whole address with 400, and goes on", async () => {
    const site = `https://localhost:${await serve('DNS:localhost', page)}`;
    const tunnel = await siteTrust(site, readCaCert(authority.file)).browserTunnel();
    try {
      const proxy = (tunnel.args.find((arg: string) => arg.startsWith('--proxy-server=')) ?? '').slice(15);
      expect((await rawRequest(proxy, '/page')).status).toBe(400);
      expect((await rawRequest(proxy, '/page')).status).toBe(400);
    } finally {
      await tunnel.close();
    }
  });

  test.each([
    ['a file that is not there', () => path.join(dir, 'missing.pem'), 'cannot be read (ENOENT)'],
    ['a file with no certificate', () => written('key.txt', 'not a certificate'), 'holds no PEM certificate'],
    [
      'a certificate that does not parse',
      () => written('bad.pem', '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n'),
      'holds a certificate that does not parse',
    ],
  ])('refuses %s, naming it', (_case, file, message) => {
    const given = file();
    expect(() => readCaCert(given)).toThrow(`--ca-cert ${given} ${message}`);
  });

  function written(name: string, text: string) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, text);
    return file;
  }
});
