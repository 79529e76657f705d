// What autolinking puts into the Android build: React Native's community autolinking and Expo's
// modules, each package with the android/ folders Gradle builds.
const { runProgram } = require('./runProgram');

async function autolinking(projectDir, args) {
  const result = await runProgram(
    'npx',
    ['--no', 'expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
    { cwd: projectDir },
  );
  if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

/** Each autolinked native package: its npm name and the android/ folders it builds from. */
async function autolinkedPackages(projectDir) {
  const [reactNativeConfig, expoModules] = await Promise.all([
    autolinking(projectDir, ['react-native-config']),
    autolinking(projectDir, ['resolve']),
  ]);
  const reactNative = Object.entries(reactNativeConfig.dependencies)
    .map(([name, dependency]) => ({ name, sourceDirs: [dependency.platforms.android?.sourceDir].filter(Boolean) }))
    .filter(({ sourceDirs }) => sourceDirs.length > 0);
  const expo = expoModules.modules.map((module) => ({
    name: module.packageName,
    sourceDirs: (module.projects ?? []).map((project) => project.sourceDir),
  }));
  return [...reactNative, ...expo];
}

module.exports = { autolinkedPackages };
