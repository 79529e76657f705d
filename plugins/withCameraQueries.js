const { withAndroidManifest } = require('expo/config-plugins');

// A page's file input with "capture" starts a camera app, and the file chooser offers one beside
// the files. Since Android 11 the app sees another app's activity only for intents its manifest
// declares under <queries>: without these, react-native-webview finds no camera app.
const cameraActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

function queriedActions(queries) {
  return (queries.intent ?? []).flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name']));
}

function withCameraQueries(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const manifest = manifestConfig.modResults.manifest;
    const [queries = {}, ...others] = manifest.queries ?? [];
    const declared = queriedActions(queries);
    queries.intent = [
      ...(queries.intent ?? []),
      ...cameraActions
        .filter((action) => !declared.includes(action))
        .map((action) => ({ action: [{ $: { 'android:name': action } }] })),
    ];
    manifest.queries = [queries, ...others];
    return manifestConfig;
  });
}

module.exports = withCameraQueries;
