/**
 * @jest-environment node
 */
// `npm run assetlinks` against a keystore made here with the JDK's keytool and a local site that
// serves good, wrong and missing files.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildSettings } from '../src/buildSettings';

// Every test starts Node and the JDK's keytool, the set-up keytool too: seconds on a busy machine.
jest.setTimeout(60_000);

const script = path.join(__dirname, '..', 'scripts', 'assetLinks.js');
const storePassword = 'upload-test-password';
const passwordVariable = 'ORG_GRADLE_PROJECT_KAVUNO_UPLOAD_STORE_PASSWORD';
// The app's own package: the build settings hold the placeholder, which the command refuses.
const packageName = 'social.kavuno.test';
// Stands in for the Play app signing certificate, whose fingerprint Play Console shows.
const playFingerprint = Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).toUpperCase()).join(':');

let dir: string;
let keystore: string;
let uploadFingerprint: string;
let server: http.Server;
let origin: string;
let answer: { status: number; type?: string; body?: string; location?: string; stall?: boolean };
// A Gradle user home without gradle.properties, so the developer's own never reaches a test.
let gradleHome: string;

/** Runs the command for `packageName`, unless the arguments name a package themselves. */
function run(args: string[], env: Record<string, string> = {}) {
  const withPackage = args.includes('--package') ? args : ['--package', packageName, ...args];
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      process.execPath,
      [script, ...withPackage],
      { env: { ...process.env, GRADLE_USER_HOME: gradleHome, ...env }, timeout: 60000 },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

// Lets the app share sign-in details with the site, but verifies no app link.
const loginCredentials = 'delegate_permission/common.get_login_creds';

function statement(name: string, fingerprints: string[]) {
  return {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: name, sha256_cert_fingerprints: fingerprints },
  };
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-assetlinks-'));
  gradleHome = path.join(dir, 'gradle-home');
  fs.mkdirSync(gradleHome);
  keystore = path.join(dir, 'upload.p12');
  const store = ['-keystore', keystore, '-storetype', 'PKCS12', '-storepass', storePassword];
  execFileSync(
    'keytool',
    [
      '-genkeypair',
      ...store,
      '-alias',
      'upload',
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '400',
      '-dname',
      'CN=Kavuno upload test',
      '-keypass',
      storePassword,
    ],
    { stdio: 'pipe' },
  );
  // keytool's own listing, a different route than the script's export.
  const listing = execFileSync('keytool', ['-J-Duser.language=en', '-list', '-v', ...store, '-alias', 'upload'], {
    encoding: 'utf8',
  });
  uploadFingerprint = /SHA256:\s*([0-9A-F:]{95})/.exec(listing)![1];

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
}, 60000);

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
});

const withPassword = { [passwordVariable]: storePassword };

describe('npm run assetlinks', () => {
  it("prints the file for the keystore's certificate", async () => {
    const { code, stdout } = await run(['--keystore', keystore, '--alias', 'upload'], withPassword);
    expect(code).toBe(0);
    expect(JSON.parse(stdout)).toEqual([statement(packageName, [uploadFingerprint])]);
  });

  it('adds the Play app signing fingerprint to the upload key, once each', async () => {
    const { code, stdout } = await run(
      ['--keystore', keystore, '--alias', 'upload', playFingerprint.toLowerCase(), uploadFingerprint],
      withPassword,
    );
    expect(code).toBe(0);
    expect(JSON.parse(stdout)).toEqual([statement(packageName, [uploadFingerprint, playFingerprint])]);
  });

  it('says when keytool cannot read the keystore, without showing the password', async () => {
    const wrong = 'not-the-password';
    const { code, stdout, stderr } = await run(['--keystore', keystore, '--alias', 'upload'], {
      [passwordVariable]: wrong,
    });
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toContain(`keytool could not read upload from ${keystore}`);
    expect(stderr).not.toContain(wrong);
  });

  it.each([
    ['a wrong password', 'upload', 'not-the-password', 'keystore password was incorrect'],
    ['an alias the keystore lacks', 'release', storePassword, 'Alias <release> does not exist'],
  ])("gives keytool's reason for %s, and none of its own lines", async (_case, alias, password, reason) => {
    const { code, stderr } = await run(['--keystore', keystore, '--alias', alias], { [passwordVariable]: password });
    expect(code).toBe(1);
    expect(stderr).toBe(`keytool could not read ${alias} from ${keystore}: ${reason}\n`);
  });

  it("prints only the file when keytool reads the keystore: not keytool's lines on the certificate it wrote", async () => {
    const { code, stdout, stderr } = await run(['--keystore', keystore, '--alias', 'upload'], withPassword);
    expect(code).toBe(0);
    expect(stderr).toBe('');
    expect(stdout).not.toMatch(/kavuno-cert-|Certificate stored/);
  });

  it('names the variable that holds the store password when none is given', async () => {
    const { code, stdout, stderr } = await run(['--keystore', keystore, '--alias', 'upload'], {
      [passwordVariable]: '',
    });
    expect({ code, stdout }).toEqual({ code: 1, stdout: '' });
    expect(stderr).toContain(
      `set KAVUNO_UPLOAD_STORE_PASSWORD in ~/.gradle/gradle.properties, or the variable ${passwordVariable}, to the keystore's password`,
    );
  });

  it('reads the store password from gradle.properties, where the release build reads it first', async () => {
    const home = fs.mkdtempSync(path.join(dir, 'gradle-'));
    // Escaped as the properties format writes a colon and an equals sign.
    const password = 'with:colon=equals';
    const store = ['-keystore', path.join(home, 'other.p12'), '-storetype', 'PKCS12', '-storepass', password];
    execFileSync('keytool', [
      '-genkeypair',
      ...store,
      '-alias',
      'upload',
      '-keyalg',
      'EC',
      '-validity',
      '10',
      '-dname',
      'CN=Kavuno properties test',
    ]);
    fs.writeFileSync(
      path.join(home, 'gradle.properties'),
      '# signing\nKAVUNO_UPLOAD_STORE_PASSWORD=with\\:colon\\=equals\n',
    );
    const { code, stdout, stderr } = await run(['--keystore', path.join(home, 'other.p12'), '--alias', 'upload'], {
      GRADLE_USER_HOME: home,
      [passwordVariable]: 'not-the-password',
    });
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    expect(JSON.parse(stdout)[0].target.sha256_cert_fingerprints).toHaveLength(1);
  });

  it('takes a fingerprint without colons, as some consoles show it', async () => {
    const { code, stdout } = await run([playFingerprint.replace(/:/g, '').toLowerCase()]);
    expect(code).toBe(0);
    expect(JSON.parse(stdout)).toEqual([statement(packageName, [playFingerprint])]);
  });

  it("says what the release guide's AB:CD:... stands for when it is given as it stands", async () => {
    const { code, stderr } = await run(['AB:CD:...']);
    expect(code).toBe(2);
    expect(stderr).toContain("such as the SHA-256 of Play's app signing key (Play Console");
  });

  it('refuses the placeholder package of the build settings, as release builds do', async () => {
    const { code, stdout, stderr } = await run(['--package', buildSettings.nativeChannelPrefix, playFingerprint]);
    expect({ code, stdout }).toEqual({ code: 1, stdout: '' });
    expect(stderr).toContain(`nativeChannelPrefix is the example "${buildSettings.nativeChannelPrefix}"`);
    expect(stderr).toContain('--package');
  });

  it.each([
    ['nothing to list', []],
    ['a keystore without alias', ['--keystore', 'upload.p12']],
    ['a short fingerprint', ['AB:CD:EF']],
    ['an origin over plain http', ['--check', 'http://social.example.com', playFingerprint]],
    ['an origin with a path', ['--check', 'https://social.example.com/app', playFingerprint]],
  ])('refuses %s with the usage', async (_case, args) => {
    const { code, stdout, stderr } = await run(args);
    expect(code).toBe(2);
    expect(stdout).toBe('');
    expect(stderr).toContain('usage: npm run assetlinks');
  });

  describe('--check', () => {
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
});
