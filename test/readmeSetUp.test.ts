import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findOnPath } from './executables';

// The README's set-up lines, as a developer copies them onto a fresh machine.

const projectDir = resolve(__dirname, '..');
const readme = readFileSync(join(projectDir, 'README.md'), 'utf8');
const packageJson = JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8'));

describe('the README’s set-up', () => {
  it('names the Node version package.json requires, which the Node running the tests meets', () => {
    const required = packageJson.engines?.node as string | undefined;
    expect(required).toMatch(/^>=20\.\d+\.\d+$/);
    const least = required!.slice(2);
    expect(readme).toContain(`Node.js ${least} or later`);
    const [major, minor, patch] = process.versions.node.split('.').map(Number);
    const [needMajor, needMinor, needPatch] = least.split('.').map(Number);
    expect(major * 1e6 + minor * 1e3 + patch).toBeGreaterThanOrEqual(needMajor * 1e6 + needMinor * 1e3 + needPatch);
  });

  it('updates the package lists before installing', () => {
    const install = readme.split('\n').find((line) => /^apt-get .*install /.test(line));
    expect(install).toMatch(/^apt-get update && apt-get install /);
  });

  const keytool = findOnPath('keytool');
  (keytool ? it : it.skip)(
    'makes the upload key where its folder does not exist yet',
    () => {
      const line = /`(mkdir -p ~\/keys && keytool -genkeypair [^`]+)`/.exec(readme)?.[1];
      expect(line).toBeDefined();
      const home = mkdtempSync(join(tmpdir(), 'kavuno-home-'));
      try {
        // The questions keytool would ask, answered on its command line.
        execFileSync('sh', ['-c', `${line} -storepass kavuno-test -dname CN=Test`], {
          env: { ...process.env, HOME: home },
          stdio: 'pipe',
        });
        expect(existsSync(join(home, 'keys', 'kavuno-upload.p12'))).toBe(true);
      } finally {
        rmSync(home, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
