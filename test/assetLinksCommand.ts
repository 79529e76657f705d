import { execFile } from 'node:child_process';
import path from 'node:path';

// What the tests of `npm run assetlinks` share: the command, run with a Gradle user home of the
// test's own, and the statements of an app links file.

const script = path.join(__dirname, '..', 'scripts', 'assetLinks.js');

// The app's own package: the build settings hold the placeholder, which the command refuses.
export const packageName = 'social.kavuno.test';
// Stands in for the Play app signing certificate, whose fingerprint Play Console shows.
export const playFingerprint = Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).toUpperCase()).join(':');

/** Runs the command for `packageName`, unless the arguments name a package themselves. */
export function runAssetLinks(args: string[], env: Record<string, string>) {
  const withPackage = args.includes('--package') ? args : ['--package', packageName, ...args];
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      process.execPath,
      [script, ...withPackage],
      { env: { ...process.env, ...env }, timeout: 60000 },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

export function statement(name: string, fingerprints: string[]) {
  return {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: name, sha256_cert_fingerprints: fingerprints },
  };
}
