// The three settings a site owner changes before building. app.config.ts and the app both read
// this file; app.config.ts validates it, so a bad value stops the build.
export const buildSettings = {
  // https origin of the website: scheme and host (and port), no path, no trailing slash.
  siteOrigin: 'https://kavuno.example.com',
  // Reverse-domain application identifier: the Android package and the native channel prefix.
  nativeChannelPrefix: 'com.example.kavuno',
  // The push service's application identifier.
  pushAppId: '00000000-0000-4000-8000-000000000000',
};

export type BuildSettings = typeof buildSettings;

// Lower case and no default port: pages report their origin that way, and it is compared as text.
const httpsOrigin = /^https:\/\/[a-z0-9-]+(\.[a-z0-9-]+)*(:(?!443$)[0-9]{1,5})?$/;
const reverseDomain = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Throws with a message naming the first setting whose value is not acceptable. */
export function validateBuildSettings(settings: BuildSettings): void {
  const problems: string[] = [];
  if (!httpsOrigin.test(settings.siteOrigin)) {
    problems.push(
      `siteOrigin must be a lower-case https origin without path, trailing slash or :443, such as "https://example.com"; got "${settings.siteOrigin}"`,
    );
  }
  if (!reverseDomain.test(settings.nativeChannelPrefix)) {
    problems.push(
      `nativeChannelPrefix must be a reverse-domain identifier such as "com.example.app" (it is also the Android package); got "${settings.nativeChannelPrefix}"`,
    );
  }
  if (!uuid.test(settings.pushAppId)) {
    problems.push(
      `pushAppId must be a 36-character UUID such as "00000000-0000-4000-8000-000000000000"; got "${settings.pushAppId}"`,
    );
  }
  if (problems.length > 0) {
    throw new Error(`Invalid build setting: ${problems.join('; ')}`);
  }
}
