// The app's version, read by app.config.ts. For a release you upload yourself, raise versionCode
// (Play refuses a code it has seen) and set version to what members see. EAS production builds
// take the version code from EAS's own counter instead.
export const appVersion = {
  // Shown to members as the version name.
  version: '1.0.0',
  // Play's whole-number version; every upload needs a higher one.
  versionCode: 1,
};

export type AppVersion = typeof appVersion;

const dottedVersion = /^\d+(\.\d+){0,2}$/;
// Play's upper limit for versionCode.
const highestVersionCode = 2100000000;

/** Throws with a message naming each version field whose value is not acceptable. */
export function validateAppVersion({ version, versionCode }: AppVersion): void {
  const problems: string[] = [];
  if (!dottedVersion.test(version)) {
    problems.push(`version must be one to three dot-separated numbers such as "1.2.0"; got "${version}"`);
  }
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > highestVersionCode) {
    problems.push(`versionCode must be a whole number from 1 to ${highestVersionCode}; got ${versionCode}`);
  }
  if (problems.length > 0) {
    throw new Error(`Invalid app version in src/appVersion.ts: ${problems.join('; ')}`);
  }
}
