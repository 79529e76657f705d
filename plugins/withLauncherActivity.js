const path = require('node:path');

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { withJavaSources } = require('./javaSources');

// The launcher icon opens LauncherActivity (plugins/launcher/java), which brings the app's task
// forward as it stands: a launcher intent sent to the singleTask MainActivity would end the
// sign-in tab above it. MainActivity keeps every other filter (the site's app links).
const javaDir = path.join(__dirname, 'launcher', 'java');
const launcherName = 'com.kavuno.launcher.LauncherActivity';

function isLauncherFilter(filter) {
  const names = (entries) => (entries ?? []).map((entry) => entry.$['android:name']);
  return (
    names(filter.action).includes('android.intent.action.MAIN') &&
    names(filter.category).includes('android.intent.category.LAUNCHER')
  );
}

function moveLauncherFilter(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifestConfig.modResults);
    const launcherFilters = (main['intent-filter'] ?? []).filter(isLauncherFilter);
    if (launcherFilters.length === 0) return manifestConfig;
    main['intent-filter'] = main['intent-filter'].filter((filter) => !isLauncherFilter(filter));
    const others = (application.activity ?? []).filter((activity) => activity.$['android:name'] !== launcherName);
    // MainActivity's splash theme: a cold start shows the splash from the first frame, and Android
    // hands it on to MainActivity.
    const shared = ['android:theme', 'android:screenOrientation'].filter((name) => main.$[name] !== undefined);
    application.activity = [
      ...others,
      {
        $: {
          'android:name': launcherName,
          'android:exported': 'true',
          ...Object.fromEntries(shared.map((name) => [name, main.$[name]])),
        },
        'intent-filter': launcherFilters,
      },
    ];
    return manifestConfig;
  });
}

module.exports = function withLauncherActivity(config) {
  return moveLauncherFilter(withJavaSources(config, javaDir));
};
