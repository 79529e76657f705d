// The native project `expo prebuild` generates for a Play release (KAVUNO_DISTRIBUTION=store), made
// in a throwaway copy of the project, and what the release check reads from it.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig } = require('expo/config-plugins');

const { findBlock } = require('../../../plugins/gradleBlocks');
const { uploadKeyProperties } = require('../../../plugins/withReleaseSigning');
const { debugSiteVariable } = require('../../../src/debugSiteSetting');
const { placeholderSettings } = require('../../../src/releaseSettings');
const { autolinkedPackages } = require('../autolinking');
const { readBuildSettings } = require('../buildSettings');
const { expoPrebuild } = require('../expoCli');
const { manifestDeclarations, nativeCallsIn, platformSources } = require('../nativeCalls');
const { copyProject } = require('../projectCopy');

const pushLibrary = 'react-native-onesignal';

/**
 * Every permission the merged manifest asks for, with where each comes from: the app's generated
 * manifest and the libraries' own (`libraries`: { name, xml }), less what the app's removes.
 */
function mergedPermissions(appManifestXml, libraries) {
  const app = manifestDeclarations(appManifestXml);
  const sources = new Map();
  const add = (permission, from) => sources.set(permission, [...(sources.get(permission) ?? []), from]);
  for (const permission of app.permissions) add(permission, 'the app');
  for (const library of libraries) {
    for (const permission of manifestDeclarations(library.xml).permissions) add(permission, library.name);
  }
  return [...sources]
    .filter(([permission]) => !app.removed.has(permission))
    .map(([name, from]) => ({ name, from }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The target SDK as Gradle works it out: the app's own literal, the root project's, Gradle's property, React Native's catalogue. */
function readTargetSdk(androidDir, projectDir) {
  const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
  const catalogue = path.join(
    path.dirname(require.resolve('react-native/package.json', { paths: [projectDir] })),
    'gradle',
    'libs.versions.toml',
  );
  const places = [
    [
      'android/app/build.gradle',
      read(path.join(androidDir, 'app', 'build.gradle')),
      /^\s*targetSdkVersion\s+(\d+)\s*$/m,
    ],
    ['android/build.gradle', read(path.join(androidDir, 'build.gradle')), /^\s*targetSdkVersion\s*=\s*(\d+)\s*$/m],
    [
      'android.targetSdkVersion in android/gradle.properties',
      read(path.join(androidDir, 'gradle.properties')),
      /^android\.targetSdkVersion\s*=\s*(\d+)\s*$/m,
    ],
    ["React Native's version catalogue", read(catalogue), /^targetSdk\s*=\s*"(\d+)"\s*$/m],
  ];
  for (const [from, text, pattern] of places) {
    const found = pattern.exec(text);
    if (found) return { level: Number(found[1]), from };
  }
  throw new Error(`no target SDK found in ${places.map(([from]) => from).join(', ')}`);
}

/** The main activity's verified VIEW filters: each host and scheme it opens. */
function appLinksOf(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  return (activity['intent-filter'] ?? [])
    .filter(
      (filter) =>
        filter.$?.['android:autoVerify'] === 'true' &&
        filter.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((filter) =>
      (filter.data ?? []).map((data) => ({ scheme: data.$['android:scheme'], host: data.$['android:host'] })),
    );
}

/** Whether the release build type signs with the upload key that the Gradle properties name. */
function signsWithUploadKey(gradle) {
  const release = findBlock(gradle, ['android', 'buildTypes', 'release']);
  const uploadKey = findBlock(gradle, ['android', 'signingConfigs', 'release']);
  if (!release || !uploadKey) return false;
  const releaseBody = gradle.slice(release.start, release.end);
  const uploadKeyBody = gradle.slice(uploadKey.start, uploadKey.end);
  return (
    /signingConfig signingConfigs\.release\b/.test(releaseBody) &&
    Object.values(uploadKeyProperties).every((property) => uploadKeyBody.includes(`findProperty('${property}')`))
  );
}

/** The push client's calls in the app's sources, as written (`OneSignal.initialize`). */
function pushCalls(projectDir) {
  return platformSources(projectDir).flatMap((file) =>
    nativeCallsIn(file, fs.readFileSync(file, 'utf8'), (library) => library === pushLibrary).map(({ call }) => call),
  );
}

/** What the release check reads from the generated project in `dir` (a copy of projectDir). */
async function readStoreBuild(dir, settings) {
  const androidDir = path.join(dir, 'android');
  const appManifestFile = path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
  const packages = await autolinkedPackages(dir);
  const libraryNames = [...new Set(packages.map((pkg) => pkg.name))];
  const nodeModulesDir = path.join(dir, 'node_modules');
  const libraries = libraryNames.map((name) => {
    const file = path.join(nodeModulesDir, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    return { name, xml: fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '' };
  });
  const gradle = fs.readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8');
  const versionCode = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle);
  if (!versionCode) throw new Error('android/app/build.gradle sets no versionCode');
  return {
    packageName: await AndroidConfig.Package.getApplicationIdAsync(dir),
    siteOrigin: settings.siteOrigin,
    versionCode: Number(versionCode[1]),
    targetSdk: readTargetSdk(androidDir, dir),
    permissions: mergedPermissions(fs.readFileSync(appManifestFile, 'utf8'), libraries),
    librariesRead: libraries.filter((library) => library.xml !== '').map((library) => library.name),
    appLinks: appLinksOf(await AndroidConfig.Manifest.readAndroidManifestAsync(appManifestFile)),
    signsWithUploadKey: signsWithUploadKey(gradle),
    push: libraryNames.includes(pushLibrary) ? { library: pushLibrary, calls: pushCalls(dir) } : undefined,
    brandColor: JSON.parse(fs.readFileSync(path.join(dir, 'src', 'brand.json'), 'utf8')).brandColor,
  };
}

/**
 * Prebuilds projectDir as a store build in a copy (removed afterwards) and reads it. A store build
 * refuses the shipped placeholder settings and a debug site, so those are named (`refused`)
 * without a prebuild.
 */
async function prebuildStoreBuild(projectDir, env) {
  const settings = readBuildSettings(projectDir);
  const refused = [
    ...placeholderSettings(settings),
    ...(env[debugSiteVariable] ? [`${debugSiteVariable} is set, which is for local debug builds only: unset it`] : []),
  ];
  if (refused.length > 0) return { refused };
  const dir = copyProject(projectDir);
  try {
    // Offline, Expo's CLI does not ask its servers which versions it recommends: the check asks the
    // network for nothing but the site.
    const { status, output } = await expoPrebuild(dir, { env: { KAVUNO_DISTRIBUTION: 'store', EXPO_OFFLINE: '1' } });
    if (status !== 0) throw new Error(`expo prebuild of the store build failed (exit ${status}):\n${output.trim()}`);
    return { build: await readStoreBuild(dir, settings) };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { mergedPermissions, prebuildStoreBuild, readTargetSdk };
