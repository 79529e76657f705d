import type { BuildSettings } from './buildSettings';

// What a build is for, declared by KAVUNO_DISTRIBUTION (eas.json sets it per profile):
// "store" is a Play release and refuses placeholder settings when the app config is read;
// "internal" is a tester build that keeps them; unset is a local build, where the generated
// Gradle refuses them for release variants only.
export type Distribution = 'store' | 'internal' | 'local';

export const distributionVariable = 'KAVUNO_DISTRIBUTION';

export function readDistribution(value: string | undefined): Distribution {
  if (value === undefined || value === '') return 'local';
  if (value === 'store' || value === 'internal') return value;
  throw new Error(`${distributionVariable} must be "store", "internal" or unset; got "${value}"`);
}

// Names reserved for examples (RFC 2606) never serve a real site.
const exampleHost = /(^|\.)(example\.(com|net|org)|example|test|invalid|localhost)$/;
// Play refuses packages under com.example.
const examplePackage = /^com\.example(\.|$)/;
// All zero apart from the version and variant digits.
const zeroUuid = /^0{8}-0{4}-[0-9a-f]0{3}-[0-9a-f]0{3}-0{12}$/i;

/** What to set when `packageName` is the example package; undefined for a package of one's own. */
export function placeholderPackage(packageName: string): string | undefined {
  if (!examplePackage.test(packageName)) return undefined;
  return `nativeChannelPrefix is the example "${packageName}": set your own reverse-domain package (Play refuses com.example)`;
}

/** One line for each build setting that still holds an example value, saying what to set. */
export function placeholderSettings(settings: BuildSettings): string[] {
  const found: string[] = [];
  if (exampleHost.test(new URL(settings.siteOrigin).hostname)) {
    found.push(`siteOrigin is the example "${settings.siteOrigin}": set your site's https origin`);
  }
  const packageProblem = placeholderPackage(settings.nativeChannelPrefix);
  if (packageProblem) found.push(packageProblem);
  if (zeroUuid.test(settings.pushAppId)) {
    found.push(`pushAppId is the all-zero "${settings.pushAppId}": set your OneSignal app id`);
  }
  return found;
}

/** The refusal a release build gives for placeholder settings. */
export function placeholderRefusal(found: string[]): string {
  return `A release build needs real build settings in src/buildSettings.ts:\n  ${found.join('\n  ')}`;
}
