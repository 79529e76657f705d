// Build checks of the release path: the generated build.gradle signs release builds with the upload
// key from Gradle properties and refuses them without it or with example settings; debug builds
// keep the debug key; store builds refuse example settings when the app config is read.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');

const { findBlock } = require('../../plugins/gradleBlocks');
const { uploadKeyProperties } = require('../../plugins/withReleaseSigning');
const { replaceBuildSetting } = require('./buildSettings');
const { expoConfig, expoPrebuild } = require('./expoCli');
const { copyProject } = require('./projectCopy');

const realSettings = {
  siteOrigin: 'https://social.kavuno.app',
  nativeChannelPrefix: 'app.kavuno.social',
  pushAppId: '8f3c2a1e-5b7d-4c9a-9e21-3d4f5a6b7c8d',
};

function block(gradle, names) {
  const found = findBlock(gradle, names);
  assert.ok(found, `build.gradle has no ${names.join('.')} block`);
  return gradle.slice(found.start, found.end);
}

/** The refusal text the generated build.gradle gives release builds (empty: none); asserts it is there. */
function releaseRefusal(gradle) {
  const literal = /^def kavunoReleaseRefusal = '((?:[^'\\]|\\.)*)'$/m.exec(gradle);
  assert.ok(literal, 'build.gradle carries no release refusal');
  return literal[1];
}

/** The check rows; `prebuild` is the shared prebuild of the project, `scratch` registers a folder for removal. */
function releaseBuildChecks({ projectDir, settings, prebuild, scratch }) {
  const appGradle = async () =>
    fs.readFileSync(path.join((await prebuild()).androidDir, 'app', 'build.gradle'), 'utf8');
  const { appVersion } = require('@expo/require-utils').loadModuleSync(path.join(projectDir, 'src', 'appVersion.ts'));
  const eas = JSON.parse(fs.readFileSync(path.join(projectDir, 'eas.json'), 'utf8'));

  async function prebuildWith(distribution, buildSettings) {
    const dir = scratch(copyProject(projectDir));
    for (const [name, value] of Object.entries(buildSettings)) replaceBuildSetting(dir, name, value);
    const result = await expoPrebuild(dir, {
      env: { KAVUNO_DISTRIBUTION: distribution },
    });
    const gradleFile = path.join(dir, 'android', 'app', 'build.gradle');
    return { ...result, gradle: fs.existsSync(gradleFile) ? fs.readFileSync(gradleFile, 'utf8') : '' };
  }

  return [
    {
      what: 'release build signs with the upload key from Gradle properties; debug keeps the debug key',
      test: async () => {
        const gradle = await appGradle();
        const release = block(gradle, ['android', 'buildTypes', 'release']);
        assert.match(release, /signingConfig signingConfigs\.release\b/);
        assert.doesNotMatch(release, /signingConfigs\.debug/);
        assert.match(block(gradle, ['android', 'buildTypes', 'debug']), /signingConfig signingConfigs\.debug\b/);
        const uploadKey = block(gradle, ['android', 'signingConfigs', 'release']);
        for (const property of Object.values(uploadKeyProperties)) {
          assert.ok(uploadKey.includes(`findProperty('${property}')`), `the upload key does not read ${property}`);
        }
      },
    },
    {
      what: 'release build refuses a missing upload key and the shipped placeholders, naming each',
      test: async () => {
        const gradle = await appGradle();
        assert.match(gradle, /gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/);
        for (const property of Object.values(uploadKeyProperties))
          assert.ok(gradle.includes(`${property}: upload.`), property);
        const refusal = releaseRefusal(gradle);
        for (const name of Object.keys(settings))
          assert.ok(refusal.includes(`${name} is the`), `${name} not named: ${refusal}`);
      },
    },
    {
      what: `versionName ${appVersion.version} and versionCode ${appVersion.versionCode} come from src/appVersion.ts`,
      test: async () => {
        const defaultConfig = block(await appGradle(), ['android', 'defaultConfig']);
        assert.match(defaultConfig, new RegExp(`\\bversionCode ${appVersion.versionCode}\\n`));
        assert.ok(defaultConfig.includes(`versionName "${appVersion.version}"`), defaultConfig);
      },
    },
    {
      what: 'a store build refuses the shipped placeholders when the app config is read, naming each once, without a stack trace',
      test: async () => {
        const { status, output } = await expoConfig(projectDir, {
          env: { KAVUNO_DISTRIBUTION: 'store' },
        });
        assert.notEqual(status, 0, 'expo config accepted the placeholders for a store build');
        for (const [name, value] of Object.entries(settings)) {
          assert.ok(
            output.includes(`${name} is the`) && output.includes(value),
            `${name} not named:\n${output.trim()}`,
          );
          assert.equal(output.split(`${name} is the`).length, 2, `${name} named more than once:\n${output.trim()}`);
        }
        assert.doesNotMatch(output, /^\s+at /m, 'the refusal comes with a stack trace');
      },
    },
    ...[
      { distribution: 'store', buildSettings: realSettings, with: 'real settings' },
      { distribution: 'internal', buildSettings: {}, with: 'the placeholders' },
    ].map(({ distribution, buildSettings, with: what }) => ({
      what: `${distribution} build prebuilds with ${what} and its Gradle refuses no settings`,
      test: async () => {
        const { status, output, gradle } = await prebuildWith(distribution, buildSettings);
        assert.equal(status, 0, `expo prebuild failed (exit ${status})\n${output.trim()}`);
        assert.equal(releaseRefusal(gradle), '');
      },
    })),
    {
      what: 'eas.json: production is a store build with EAS counting the version code; preview is internal',
      test: () => {
        assert.equal(eas.cli.appVersionSource, 'remote');
        assert.equal(eas.build.production.autoIncrement, true);
        assert.equal(eas.build.production.env.KAVUNO_DISTRIBUTION, 'store');
        assert.equal(eas.build.preview.env.KAVUNO_DISTRIBUTION, 'internal');
      },
    },
  ];
}

module.exports = { realSettings, releaseBuildChecks, releaseRefusal };
