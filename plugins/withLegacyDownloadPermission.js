const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The web view hands a page's download to Android's download manager, and on Android 9 and older
// it first needs WRITE_EXTERNAL_STORAGE (react-native-webview's grantFileDownloaderPermissions).
// Newer Android needs no permission for that, so the app asks for it on those versions only.
// expo-file-system's own manifest declares it up to SDK 32; the app's value replaces that one in
// the merged manifest (two different values would stop the manifest merger).
const permission = 'android.permission.WRITE_EXTERNAL_STORAGE';
const lastSdkNeedingIt = '28';

function withLegacyDownloadPermission(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const manifestXml = AndroidConfig.Manifest.ensureToolsAvailable(manifestConfig.modResults);
    const manifest = manifestXml.manifest;
    const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== permission);
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': permission,
          'android:maxSdkVersion': lastSdkNeedingIt,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    manifestConfig.modResults = manifestXml;
    return manifestConfig;
  });
}

module.exports = withLegacyDownloadPermission;
