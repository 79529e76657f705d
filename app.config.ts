import { loadModuleSync } from '@expo/require-utils';
import type { ExpoConfig } from 'expo/config';
import path from 'node:path';

import brand from './src/brand.json';

// Expo compiles this file only; the modules it shares with the app go through Expo's own loader.
function loadShared<Module>(file: string): Module {
  return loadModuleSync(path.join(__dirname, file)) as Module;
}

const { buildSettings, validateBuildSettings } =
  loadShared<typeof import('./src/buildSettings')>('src/buildSettings.ts');
const { androidPermissions } = loadShared<typeof import('./src/platform/permissions/androidPermissions')>(
  'src/platform/permissions/androidPermissions.ts',
);
const { appVersion, validateAppVersion } = loadShared<typeof import('./src/appVersion')>('src/appVersion.ts');
const { distributionVariable, placeholderRefusal, placeholderSettings, readDistribution } =
  loadShared<typeof import('./src/releaseSettings')>('src/releaseSettings.ts');
const { debugSiteVariable, readDebugSiteOrigin } =
  loadShared<typeof import('./src/debugSiteSetting')>('src/debugSiteSetting.ts');

// Expo prints a ConfigError's message alone; any other error it prints twice, with a stack trace.
function configError(message: string): Error {
  const error = new Error(message);
  error.name = 'ConfigError';
  return error;
}

function asConfigError<Result>(read: () => Result): Result {
  try {
    return read();
  } catch (error) {
    throw error instanceof Error ? configError(error.message) : error;
  }
}

asConfigError(() => {
  validateBuildSettings(buildSettings);
  validateAppVersion(appVersion);
});
const debugSiteOrigin = asConfigError(() => readDebugSiteOrigin(process.env[debugSiteVariable]));

// Store builds refuse example settings now; local release builds refuse them in Gradle.
const distribution = asConfigError(() => readDistribution(process.env[distributionVariable]));
if (debugSiteOrigin && distribution !== 'local') {
  throw configError(`${debugSiteVariable} is for local debug builds only: unset it for ${distribution} builds`);
}
const placeholders = distribution === 'internal' ? [] : placeholderSettings(buildSettings);
const releaseRefusal = [
  placeholders.length > 0 ? placeholderRefusal(placeholders) : '',
  debugSiteOrigin
    ? `A release build shows siteOrigin, not the debug site ${debugSiteOrigin}: unset ${debugSiteVariable} and run expo prebuild again`
    : '',
]
  .filter((refusal) => refusal !== '')
  .join('\n');
if (distribution === 'store' && releaseRefusal) throw configError(releaseRefusal);

// A debug build with a debug site declares that site's links and grants its permission requests.
const site = new URL(debugSiteOrigin ?? buildSettings.siteOrigin);

const config: ExpoConfig = {
  // What the launcher shows under the icon; the full name is the app's title. Expo escapes it for
  // strings.xml (quotes, @, ?, backslashes, line breaks), so a site's name reads as it was given.
  name: brand.launcherName,
  slug: 'kavuno',
  version: appVersion.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: brand.pageBackground,
  icon: './assets/icon.png',
  android: {
    package: buildSettings.nativeChannelPrefix,
    // Launchers cut the foreground to their shape; Android 13 themes the monochrome layer.
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/monochrome-icon.png',
      backgroundColor: brand.iconBackground,
    },
    versionCode: appVersion.versionCode,
    permissions: ['android.permission.INTERNET', ...Object.values(androidPermissions).flat()],
    // The Expo template adds it; the app never draws over other apps. (Its WRITE_EXTERNAL_STORAGE
    // stays for web view downloads on Android 9 and older: plugins/withLegacyDownloadPermission.)
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    // App links: the host activity receives the site's links and forwards them as deep links.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: site.protocol.replace(':', ''), host: site.hostname, ...(site.port ? { port: site.port } : {}) },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  plugins: [
    ['expo-splash-screen', { backgroundColor: brand.brandColor, image: './assets/splash-icon.png', imageWidth: 200 }],
    [
      'onesignal-expo-plugin',
      // Android draws a notification's small icon from its alpha alone: the monochrome shapes.
      { mode: 'production', smallIcons: ['./assets/monochrome-icon.png'], smallIconAccentColor: brand.brandColor },
    ],
    // Light navigation bar buttons from launch on; the system's contrast scrim would override the
    // style the app sets.
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    ['./plugins/withSiteOriginResource', { siteOrigin: site.origin }],
    './plugins/withLegacyDownloadPermission',
    './plugins/withBackupRules',
    './plugins/withCameraQueries',
    ['./plugins/withReleaseSigning', { releaseRefusal }],
    './plugins/withInPlaceConfigChanges',
    './plugins/withFreshLaunchLink',
    './plugins/withImeInsets',
    // Last: other plugins find the launcher's activity by its filter, which this one moves.
    './plugins/withLauncherActivity',
  ],
};

export default config;
