// A debug build may show a development site in siteOrigin's place, such as the demo site as an
// Android emulator reaches it ("http://10.0.2.2:8080"). The variable is read when the app config is
// read and when a development bundle is built; release bundles never read it (src/config.ts), and
// release builds of a native project generated with it are refused (app.config.ts).
export const debugSiteVariable = 'EXPO_PUBLIC_KAVUNO_DEBUG_SITE_ORIGIN';

/** The debug site `value` names, or undefined when it is unset; throws when it is not an origin as pages report it. */
export function readDebugSiteOrigin(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  let parsed: URL | undefined;
  try {
    parsed = new URL(value);
  } catch {
    parsed = undefined;
  }
  // Compared as text with the origin a page reports: lower case, no default port, no path.
  if (!parsed || !['http:', 'https:'].includes(parsed.protocol) || parsed.origin !== value) {
    throw new Error(
      `${debugSiteVariable} must be a lower-case http or https origin without path, trailing slash or default port, such as "http://10.0.2.2:8080"; got "${value}"`,
    );
  }
  return value;
}
