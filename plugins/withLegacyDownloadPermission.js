const { withAndroidManifest } = require('expo/config-plugins');

// The web view hands a page's download to Android's download manager, and on Android 9 and older
// it first needs WRITE_EXTERNAL_STORAGE (react-native-webview's grantFileDownloaderPermissions).
// Newer Android needs no permission for that, so the app asks for it on those versions only.
const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';
const lastSdkNeedingIt = '28';

function withLegacyDownloadPermission(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const manifest = manifestConfig.modResults.manifest;
    const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== permission);
    manifest['uses-permission'] = [
      ...others,
      { $: { 'android:name': permission, 'android:maxSdkVersion': lastSdkNeedingIt } },
    ];
    return manifestConfig;
  });
}

module.exports = withLegacyDownloadPermission;
