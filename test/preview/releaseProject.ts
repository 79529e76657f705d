import fs from 'node:fs';
import path from 'node:path';

import { replaceBuildSetting } from '../../scripts/lib/buildSettings';
import { copyProject } from '../../scripts/lib/projectCopy';
import { realSettings } from '../../scripts/lib/releaseBuildChecks';

// What the tests of `npm run check-release` share: the project as an owner has it before a store
// upload (build settings and brand colour of their own, the version code raised once), and the lines a result gives.

export const releaseSettings: { siteOrigin: string; nativeChannelPrefix: string; pushAppId: string } = realSettings;
export const releasePackage = releaseSettings.nativeChannelPrefix;
export const releaseVersionCode = 2;
// A brand colour on which white labels pass.
export const releaseBrandColor = '#1A73E8';

/** A throwaway copy of the project with the owner's settings; the caller removes it. */
export function releaseProject(): string {
  const dir = copyProject(path.resolve(__dirname, '../..'));
  for (const [name, value] of Object.entries(releaseSettings)) replaceBuildSetting(dir, name, value);
  const brandFile = path.join(dir, 'src', 'brand.json');
  const brand = JSON.parse(fs.readFileSync(brandFile, 'utf8'));
  fs.writeFileSync(brandFile, JSON.stringify({ ...brand, brandColor: releaseBrandColor }));
  const versionFile = path.join(dir, 'src', 'appVersion.ts');
  const source = fs.readFileSync(versionFile, 'utf8');
  fs.writeFileSync(versionFile, source.replace(/versionCode: \d+,/, `versionCode: ${releaseVersionCode},`));
  return dir;
}

export interface ReleaseLine {
  status: 'PASS' | 'WARN' | 'FAIL';
  check: string;
  message: string;
  details: string[];
}

export type ReleaseExpected = Record<string, [ReleaseLine['status'], string]>;

/**
 * The lines a result must give: each named check with its status and part of its message, every
 * other check but the permissions (the build's, the same in every row) a PASS.
 */
export function expectReleaseLines(lines: ReleaseLine[], expected: ReleaseExpected) {
  const seen = Object.fromEntries(
    lines.filter((found) => found.check !== 'permission').map((found) => [found.check, found]),
  );
  for (const [check, [status, fragment]] of Object.entries(expected)) {
    expect({ check, status: seen[check]?.status }).toEqual({ check, status });
    expect(seen[check].message).toContain(fragment);
  }
  const others = lines.filter((found) => found.check !== 'permission' && !(found.check in expected));
  expect(others.filter((found) => found.status !== 'PASS')).toEqual([]);
}

/** The permission lines of the owner's build: all passing, with no photo or video permission asked for. */
export function expectOwnersPermissions(lines: ReleaseLine[]) {
  const permissions = lines.filter((found) => found.check === 'permission');
  expect(permissions.filter((found) => found.status !== 'PASS')).toEqual([]);
  const text = permissions.map((found) => found.message).join('\n');
  expect(text).toContain("CAMERA (from the app) falls under Play's User Data (camera and microphone) policy");
  expect(text).not.toContain('READ_MEDIA');
}
