const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

const { findBlock } = require('./gradleBlocks');

// The upload key's four values, as Gradle properties: set them in ~/.gradle/gradle.properties or as
// ORG_GRADLE_PROJECT_<name> environment variables, never in the repo.
const uploadKeyProperties = {
  storeFile: 'KAVUNO_UPLOAD_STORE_FILE',
  storePassword: 'KAVUNO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'KAVUNO_UPLOAD_KEY_ALIAS',
  keyPassword: 'KAVUNO_UPLOAD_KEY_PASSWORD',
};

const debugSigning = 'signingConfig signingConfigs.debug';
const releaseSigning = 'signingConfig signingConfigs.release';

/** A Groovy single-quoted string literal: no interpolation, so the text stays as it is. */
function groovyString(text) {
  return `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'").replaceAll('\n', '\\n')}'`;
}

const uploadSigningConfig = `        release {
            def uploadStoreFile = findProperty('${uploadKeyProperties.storeFile}')
            if (uploadStoreFile) storeFile file(uploadStoreFile)
            storePassword findProperty('${uploadKeyProperties.storePassword}')
            keyAlias findProperty('${uploadKeyProperties.keyAlias}')
            keyPassword findProperty('${uploadKeyProperties.keyPassword}')
        }`;

// Runs once the task graph is known, so debug builds never see it, and after every script has
// configured signingConfigs.release (EAS Build fills it from its own credentials).
function releaseRefusalScript(releaseRefusal) {
  const uploadKey = Object.entries(uploadKeyProperties)
    .map(([field, property]) => `${property}: upload.${field}`)
    .join(', ');
  return `def kavunoReleaseRefusal = ${groovyString(releaseRefusal)}
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { it.project == project && it.name ==~ /(package|bundle)\\w*Release/ }
    if (!buildsRelease) return
    def upload = android.signingConfigs.release
    def missing = [${uploadKey}].findAll { name, value -> !value }.keySet()
    def problems = []
    if (missing) {
        problems << ('A release build signs with your upload key, never the debug key: set ' + missing.join(', ') +
            ' in ~/.gradle/gradle.properties or as ORG_GRADLE_PROJECT_<name> environment variables.')
    }
    if (kavunoReleaseRefusal) problems << kavunoReleaseRefusal
    if (problems) throw new GradleException(problems.join('\\n'))
}`;
}

function merge(contents, tag, anchor, offset, newSrc) {
  return CodeGenerator.mergeContents({ src: contents, newSrc, tag, anchor, offset, comment: '//' }).contents;
}

/**
 * Makes the release build type of the app's build.gradle sign with the upload key and refuse to
 * build without it, or with `releaseRefusal` when that is not empty. Debug signing stays.
 */
function applyReleaseSigning(contents, releaseRefusal) {
  const release = findBlock(contents, ['android', 'buildTypes', 'release']);
  if (!release) throw new Error('withReleaseSigning: build.gradle has no android.buildTypes.release block');
  const releaseBody = contents.slice(release.start, release.end);
  if (!releaseBody.includes(releaseSigning)) {
    if (!releaseBody.includes(debugSigning)) {
      throw new Error(`withReleaseSigning: the release build type has no "${debugSigning}" line to replace`);
    }
    contents = `${contents.slice(0, release.start)}${releaseBody.replace(debugSigning, releaseSigning)}${contents.slice(release.end)}`;
  }
  contents = merge(contents, 'kavuno-upload-signing', /^\s*signingConfigs\s*\{/, 1, uploadSigningConfig);
  return merge(contents, 'kavuno-release-refusal', /^dependencies\s*\{/, 0, releaseRefusalScript(releaseRefusal));
}

function withReleaseSigning(config, props) {
  const releaseRefusal = props && props.releaseRefusal;
  if (typeof releaseRefusal !== 'string') {
    throw new Error('withReleaseSigning needs { releaseRefusal } in its props (empty when nothing is refused)');
  }
  return withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle must be Groovy');
    }
    gradleConfig.modResults.contents = applyReleaseSigning(gradleConfig.modResults.contents, releaseRefusal);
    return gradleConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.uploadKeyProperties = uploadKeyProperties;
