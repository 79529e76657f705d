/**
 * @jest-environment node
 */
// The release signing and refusal that the plugin writes into the template's build.gradle, run in
// Groovy against stand-ins for the Gradle objects they touch (test/gradle/evaluateBuildScript.groovy).
import path from 'node:path';

import { applyReleaseSigning, uploadKeyProperties } from '../../plugins/withReleaseSigning';
import { describeInGroovy, runGroovy } from './groovy';
import { blockBody, templateBuildGradle } from './templateBuildGradle';

/** What of the generated build.gradle the release path runs: the signing configs, the build types, the refusal. */
function releasePieces(releaseRefusal: string): string {
  const gradle = applyReleaseSigning(templateBuildGradle, releaseRefusal);
  const refusal =
    /^\/\/ @generated begin kavuno-release-refusal\b[\s\S]*?^\/\/ @generated end kavuno-release-refusal$/m.exec(gradle);
  if (!refusal) throw new Error('build.gradle carries no release refusal');
  return `android {
    signingConfigs {${blockBody(gradle, ['android', 'signingConfigs'])}}
    buildTypes {${blockBody(gradle, ['android', 'buildTypes'])}}
}
${refusal[0]}
`;
}

type Task = { name: string; project: 'app' | 'library' };
type Scenario = { releaseRefusal?: string; properties?: Record<string, string>; tasks: Task[] };
type SigningConfig = {
  name: string;
  storeFile: string | null;
  storePassword: string | null;
  keyAlias: string | null;
  keyPassword: string | null;
};
type Outcome = {
  refusal: string | null;
  listeners: number;
  signingConfigs: Record<'debug' | 'release', SigningConfig>;
  buildTypes: Record<'debug' | 'release', { signingConfig: string | null }>;
};

const appTasks = (...names: string[]): Task[] => names.map((name) => ({ name, project: 'app' }));

const uploadKey: Record<string, string> = {
  [uploadKeyProperties.storeFile]: 'keys/upload.jks',
  [uploadKeyProperties.storePassword]: 'store secret',
  [uploadKeyProperties.keyAlias]: 'upload',
  [uploadKeyProperties.keyPassword]: 'key secret',
};
const allProperties = Object.values<string>(uploadKeyProperties);
const where = 'in ~/.gradle/gradle.properties or as ORG_GRADLE_PROJECT_<name> environment variables.';
// Quotes, a backslash, Groovy's interpolation signs and a second line: all must reach the message as written.
const placeholderRefusal =
  'siteOrigin is the example "https://kavuno.example.com": set it in app.config.ts\nit\'s \\ $nativeChannelPrefix ${pushAppId}';

const debugGraph = appTasks('preBuild', 'mergeDebugResources', 'packageDebug', 'assembleDebug', 'installDebug');
// What Gradle runs for `./gradlew <name>`: installRelease and packageRelease package the app
// without any assemble task.
const releaseGraphs = {
  assembleRelease: appTasks('mergeReleaseResources', 'packageReleaseResources', 'packageRelease', 'assembleRelease'),
  packageRelease: appTasks('mergeReleaseResources', 'packageReleaseResources', 'packageRelease'),
  installRelease: appTasks('mergeReleaseResources', 'packageReleaseResources', 'packageRelease', 'installRelease'),
  bundleRelease: appTasks('createBundleReleaseJsAndAssets', 'bundleReleaseResources', 'bundleRelease'),
};
// Tasks whose names carry Release without packaging or bundling the app itself.
const lookAlikes: Record<string, Task[]> = {
  'packageReleaseResources alone': appTasks('packageReleaseResources'),
  'the JS bundle of a release build alone': appTasks('createBundleReleaseJsAndAssets'),
  "a library's packageRelease": [{ name: 'packageRelease', project: 'library' }],
  "a library's bundleRelease beside the app's debug build": [
    ...debugGraph,
    { name: 'bundleRelease', project: 'library' },
  ],
};
const withoutOne = (property: string) =>
  Object.fromEntries(Object.entries(uploadKey).filter(([name]) => name !== property));

const scenarios = {
  debugBare: { tasks: debugGraph },
  debugWithPlaceholders: { tasks: debugGraph, releaseRefusal: placeholderRefusal },
  ...Object.fromEntries(
    Object.entries(releaseGraphs).flatMap(([graph, tasks]) => [
      [`${graph}Bare`, { tasks }],
      [`${graph}Signed`, { tasks, properties: uploadKey }],
      [`${graph}SignedWithPlaceholders`, { tasks, properties: uploadKey, releaseRefusal: placeholderRefusal }],
      [`${graph}BareWithPlaceholders`, { tasks, releaseRefusal: placeholderRefusal }],
    ]),
  ),
  ...Object.fromEntries(
    allProperties.map((property) => [
      `without ${property}`,
      { tasks: releaseGraphs.bundleRelease, properties: withoutOne(property) },
    ]),
  ),
  emptyStorePassword: {
    tasks: releaseGraphs.packageRelease,
    properties: { ...uploadKey, [uploadKeyProperties.storePassword]: '' },
  },
  ...Object.fromEntries(Object.entries(lookAlikes).map(([what, tasks]) => [what, { tasks }])),
} satisfies Record<string, Scenario>;

describeInGroovy('release signing in build.gradle, run', () => {
  let outcomes: Record<string, Outcome>;

  // Groovy starts a JVM and compiles the script: seconds, more on a busy machine.
  beforeAll(() => {
    const names = Object.keys(scenarios);
    const cases = Object.values<Scenario>(scenarios).map(({ releaseRefusal = '', properties = {}, tasks }) => ({
      script: releasePieces(releaseRefusal),
      properties,
      tasks,
    }));
    const results: Outcome[] = JSON.parse(
      runGroovy(path.join(__dirname, 'evaluateBuildScript.groovy'), JSON.stringify(cases)),
    );
    outcomes = Object.fromEntries(names.map((name, index) => [name, results[index]]));
  }, 120_000);

  it('lets a debug build run without an upload key, also with the placeholders refused', () => {
    expect(outcomes.debugBare).toMatchObject({ refusal: null, listeners: 1 });
    expect(outcomes.debugWithPlaceholders).toMatchObject({ refusal: null, listeners: 1 });
  });

  it.each(Object.keys(releaseGraphs))(
    'stops %s without an upload key, naming all four properties and where',
    (graph) => {
      expect(outcomes[`${graph}Bare`].refusal).toBe(
        `A release build signs with your upload key, never the debug key: set ${allProperties.join(', ')} ${where}`,
      );
    },
  );

  it.each(allProperties)('stops a release build without %s, naming only that one', (property) => {
    expect(outcomes[`without ${property}`].refusal).toBe(
      `A release build signs with your upload key, never the debug key: set ${property} ${where}`,
    );
  });

  it('counts a property set to nothing as missing', () => {
    expect(outcomes.emptyStorePassword.refusal).toContain(`set ${uploadKeyProperties.storePassword} in`);
  });

  it.each(Object.keys(releaseGraphs))('lets %s run with the upload key, signing with it', (graph) => {
    const { refusal, signingConfigs, buildTypes } = outcomes[`${graph}Signed`];
    expect(refusal).toBeNull();
    expect(buildTypes.release.signingConfig).toBe('release');
    expect(signingConfigs.release).toEqual({
      name: 'release',
      storeFile: '/project/android/app/keys/upload.jks',
      storePassword: 'store secret',
      keyAlias: 'upload',
      keyPassword: 'key secret',
    });
  });

  it.each(Object.keys(releaseGraphs))('stops %s with the placeholder refusal as written', (graph) => {
    expect(outcomes[`${graph}SignedWithPlaceholders`].refusal).toBe(placeholderRefusal);
  });

  it.each(Object.keys(releaseGraphs))('names the missing key first and then the placeholders for %s', (graph) => {
    const refusal = outcomes[`${graph}BareWithPlaceholders`].refusal ?? '';
    const [keyLine, ...refusalLines] = refusal.split('\n');
    expect(keyLine).toContain(`set ${allProperties.join(', ')} in`);
    expect(refusalLines.join('\n')).toBe(placeholderRefusal);
  });

  it.each(Object.keys(lookAlikes))('treats %s as no release build', (what) => {
    expect(outcomes[what].refusal).toBeNull();
  });

  it('never signs a release build with the debug key, and leaves debug signing as the template has it', () => {
    for (const [name, { signingConfigs, buildTypes }] of Object.entries(outcomes)) {
      expect({ name, buildTypes }).toEqual({
        name,
        buildTypes: { debug: { signingConfig: 'debug' }, release: { signingConfig: 'release' } },
      });
      expect(signingConfigs.debug).toEqual({
        name: 'debug',
        storeFile: '/project/android/app/debug.keystore',
        storePassword: 'android',
        keyAlias: 'androiddebugkey',
        keyPassword: 'android',
      });
    }
  });
});
