// Native dependencies' Gradle files against the Gradle that prebuild generates: an API that
// Gradle removed makes configuring the app fail, which no step before Gradle itself notices.
const fs = require('node:fs');
const path = require('node:path');

/** Build-script APIs by the Gradle major version that removed them. */
const removedApis = [
  {
    api: 'the compile/runtime/provided configurations',
    removedIn: 7,
    pattern:
      /^\s*(?:compile|testCompile|androidTestCompile|runtime|provided|apk)\s*(?:\(|['"]|project\b|files\b|fileTree\b)/m,
  },
  { api: 'jcenter()', removedIn: 9, pattern: /\bjcenter\s*\(\s*\)/ },
];

function withoutComments(source) {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/** The removed APIs that one Gradle file's text uses under the given Gradle major version. */
function removedApiUses(source, gradleMajor) {
  const code = withoutComments(source);
  return removedApis
    .filter(({ removedIn, pattern }) => gradleMajor >= removedIn && pattern.test(code))
    .map(({ api }) => api);
}

/** The major version of the Gradle distribution in a generated android/ folder's wrapper. */
function wrapperGradleMajor(androidDir) {
  const properties = fs.readFileSync(path.join(androidDir, 'gradle', 'wrapper', 'gradle-wrapper.properties'), 'utf8');
  const match = /^distributionUrl=.*gradle-(\d+)(?:\.\d+)*-(?:bin|all)\.zip$/m.exec(properties);
  if (!match) throw new Error(`no Gradle version in the wrapper properties:\n${properties}`);
  return Number(match[1]);
}

/** The android/ folders of the autolinked packages (scripts/lib/autolinking.js), each once. */
function nativeSourceDirs(packages) {
  return [...new Set(packages.flatMap((pkg) => pkg.sourceDirs))];
}

function gradleFilesIn(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'build' || entry.name === 'src' ? [] : gradleFilesIn(file);
    return /\.gradle(?:\.kts)?$/.test(entry.name) ? [file] : [];
  });
}

/** Each Gradle file of the autolinked packages that uses an API the given Gradle major version removed. */
function removedApiUsesInDependencies(projectDir, packages, gradleMajor) {
  return nativeSourceDirs(packages)
    .flatMap(gradleFilesIn)
    .map((file) => ({
      file: path.relative(projectDir, file),
      apis: removedApiUses(fs.readFileSync(file, 'utf8'), gradleMajor),
    }))
    .filter(({ apis }) => apis.length > 0);
}

module.exports = { removedApiUses, removedApiUsesInDependencies, wrapperGradleMajor };
