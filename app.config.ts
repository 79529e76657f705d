import type { ExpoConfig } from 'expo/config';

import { buildSettings, validateBuildSettings } from './src/buildSettings';

validateBuildSettings(buildSettings);

const brandColor = '#34A853';

const config: ExpoConfig = {
  name: 'Kavuno',
  slug: 'kavuno',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  icon: './assets/icon.png',
  android: {
    package: buildSettings.nativeChannelPrefix,
    permissions: ['android.permission.INTERNET'],
  },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: brandColor, image: './assets/splash-icon.png', imageWidth: 200 },
    ],
    ['onesignal-expo-plugin', { mode: 'production' }],
  ],
};

export default config;
