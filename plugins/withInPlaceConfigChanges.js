const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// Without these in configChanges, changing the font size, display size, language or bold text
// destroys the activity and creates it anew: the React surface starts over and every web view,
// with its page, history and what was typed, is destroyed. The running activity takes them
// instead: React Native re-reads the display metrics and lays its surfaces out again with the new
// density and font scale (ReactHostImpl.onConfigurationChanged, ReactSurfaceImpl.updateLayoutSpecs),
// and the web view keeps its page.
const inPlaceChanges = ['fontScale', 'density', 'locale', 'layoutDirection', 'fontWeightAdjustment'];

function withInPlaceConfigChanges(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifestConfig.modResults);
    const template = (activity.$['android:configChanges'] ?? '').split('|').filter((change) => change !== '');
    activity.$['android:configChanges'] = [...new Set([...template, ...inPlaceChanges])].join('|');
    return manifestConfig;
  });
}

module.exports = withInPlaceConfigChanges;
