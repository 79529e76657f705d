/**
 * @jest-environment node
 */
// `npm run assetlinks` against a keystore made here with the JDK's keytool; its --check against a
// local site has assetLinksCheck.test.ts, which runs beside this file.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettings } from '../src/buildSettings';
import { packageName, playFingerprint, runAssetLinks, statement } from './assetLinksCommand';

// Every test starts Node and the JDK's keytool, the set-up keytool too: seconds on a busy machine.
jest.setTimeout(60_000);

const storePassword = 'upload-test-password';
const passwordVariable = 'ORG_GRADLE_PROJECT_KAVUNO_UPLOAD_STORE_PASSWORD';

let dir: string;
let keystore: string;
let uploadFingerprint: string;
// A Gradle user home without gradle.properties, so the developer's own never reaches a test.
let gradleHome: string;

const run = (args: string[], env: Record<string, string> = {}) =>
  runAssetLinks(args, { GRADLE_USER_HOME: gradleHome, ...env });

beforeAll(() => {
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
}, 60000);

afterAll(() => {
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
});
