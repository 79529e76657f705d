// What autolinking puts into the Android build: React Native's community autolinking and Expo's
// modules, each package with the android/ folders Gradle builds.
const { spawnSync } = require('node:child_process');

function autolinking(projectDir, args) {
  const result = spawnSync('npx', ['--no', 'expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
    cwd: projectDir,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

/** Each autolinked native package: its npm name and the android/ folders it builds from. */
function autolinkedPackages(projectDir) {
  const reactNative = Object.entries(autolinking(projectDir, ['react-native-config']).dependencies)
    .map(([name, dependency]) => ({ name, sourceDirs: [dependency.platforms.android?.sourceDir].filter(Boolean) }))
    .filter(({ sourceDirs }) => sourceDirs.length > 0);
  const expo = autolinking(projectDir, ['resolve']).modules.map((module) => ({
    name: module.packageName,
    sourceDirs: (module.projects ?? []).map((project) => project.sourceDir),
  }));
  return [...reactNative, ...expo];
}

module.exports = { autolinkedPackages };
