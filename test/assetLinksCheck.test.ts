/**
 * @jest-environment node
 */
// `npm run assetlinks --check` against a local site that serves good, wrong and missing files.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { packageName, playFingerprint, runAssetLinks, statement } from './assetLinksCommand';

// Every test starts Node, and one waits out the command's 15 s for a file that stops halfway.
jest.setTimeout(60_000);

// Stands in for the upload key's certificate.
const uploadFingerprint = Array.from({ length: 32 }, (_, i) => (i * 5 + 32).toString(16).toUpperCase()).join(':');
// Lets the app share sign-in details with the site, but verifies no app link.
const loginCredentials = 'delegate_permission/common.get_login_creds';

let gradleHome: string;
let server: http.Server;
let origin: string;
let answer: { status: number; type?: string; body?: string; location?: string; stall?: boolean };

// A Gradle user home without gradle.properties, so the developer's own never reaches a test.
const run = (args: string[]) => runAssetLinks(args, { GRADLE_USER_HOME: gradleHome });

beforeAll(async () => {
  gradleHome = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-assetlinks-check-'));
  server = http.createServer((request, response) => {
    if (request.url !== '/.well-known/assetlinks.json') {
      response.writeHead(404).end();
      return;
    }
    const headers: http.OutgoingHttpHeaders = {};
    if (answer.type) headers['content-type'] = answer.type;
    if (answer.location) headers.location = answer.location;
    if (answer.stall) {
      // Half the file, then nothing more until the client gives up.
      response.writeHead(answer.status, headers).write((answer.body ?? '').slice(0, 10));
      return;
    }
    response.writeHead(answer.status, headers).end(answer.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(gradleHome, { recursive: true, force: true });
});

describe('npm run assetlinks --check', () => {
  const good = () => JSON.stringify([statement(packageName, [uploadFingerprint, playFingerprint])]);

  it.each([
    ['serves the file', () => ({ status: 200, type: 'application/json', body: good() })],
    [
      'lists more certificates and statements than needed',
      () => ({
        status: 200,
        type: 'application/json; charset=utf-8',
        body: JSON.stringify([
          statement('org.other.app', []),
          statement(packageName, [playFingerprint.toLowerCase(), uploadFingerprint, '00:11']),
        ]),
      }),
    ],
  ])('matches when the site %s', async (_case, served) => {
    answer = served();
    const { code, stdout } = await run([uploadFingerprint, playFingerprint, '--check', origin]);
    expect({ code, stdout }).toEqual({
      code: 0,
      stdout:
        `${origin}/.well-known/assetlinks.json matches: ${packageName} with ${uploadFingerprint}, ${playFingerprint}` +
        ' (over plain http, fine for a test site on this computer: Android verifies app links over https only)\n',
    });
  });

  it.each([
    [
      'lacks the Play app signing certificate',
      () => ({
        status: 200,
        type: 'application/json',
        body: JSON.stringify([statement(packageName, [uploadFingerprint])]),
      }),
      () => `does not list the fingerprint ${playFingerprint}`,
    ],
    [
      'names another package',
      () => ({
        status: 200,
        type: 'application/json',
        body: JSON.stringify([statement('org.other.app', [uploadFingerprint, playFingerprint])]),
      }),
      () =>
        `no statement grants delegate_permission/common.handle_all_urls to the package ${packageName}; it names org.other.app`,
    ],
    [
      'grants the package another relation only',
      () => ({
        status: 200,
        type: 'application/json',
        body: JSON.stringify([
          { ...statement(packageName, [uploadFingerprint, playFingerprint]), relation: [loginCredentials] },
        ]),
      }),
      () =>
        `the statements for ${packageName} grant ${loginCredentials}, not delegate_permission/common.handle_all_urls`,
    ],
    ['has no file', () => ({ status: 404 }), () => 'is missing (HTTP 404)'],
    [
      'redirects',
      () => ({ status: 301, location: 'https://elsewhere.example/x' }),
      () => 'redirects (HTTP 301 to https://elsewhere.example/x)',
    ],
    ['serves it as HTML', () => ({ status: 200, type: 'text/html', body: good() }), () => 'is served as "text/html"'],
    [
      'serves broken JSON',
      () => ({ status: 200, type: 'application/json', body: good().slice(1) }),
      () => 'is not valid JSON',
    ],
    [
      'serves a file larger than any list of statements',
      () => ({ status: 200, type: 'application/json', body: `[${' '.repeat(1_100_000)}]` }),
      () => 'is larger than 1 MB',
    ],
    [
      'stops sending the file halfway',
      () => ({ status: 200, type: 'application/json', body: good(), stall: true }),
      () => 'did not arrive within 15 s',
    ],
    [
      'serves an object',
      () => ({ status: 200, type: 'application/json', body: '{}' }),
      () => 'is not a JSON list of statements',
    ],
  ])('does not match when the site %s', async (_case, served, problem) => {
    answer = served();
    const { code, stdout } = await run([uploadFingerprint, playFingerprint, '--check', origin]);
    expect(code).toBe(1);
    expect(stdout).toContain(`${origin}/.well-known/assetlinks.json does not match:`);
    expect(stdout).toContain(problem());
    // The answer carries the file to serve instead.
    expect(JSON.parse(stdout.slice(stdout.indexOf('Serve this instead:\n') + 20))).toEqual(JSON.parse(good()));
  });
});
