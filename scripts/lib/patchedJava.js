// The Java that patches/ adds or changes in libraries, and the app's own that config plugins add to
// the generated project (plugins/*/java), compiled with javac against stubs of the Android,
// AndroidX and React Native types it uses (test/java/stubs), and its decisions tested on the JVM
// with JUnit (test/java/tests). No Android SDK is needed.
const fs = require('node:fs');
const path = require('node:path');

const { runProgram } = require('./runProgram');

// Debian's junit4 package; its manifest brings hamcrest-core along.
const junitJar = '/usr/share/java/junit4.jar';

async function run(command, args, cwd) {
  const { status, output } = await runProgram(command, args, { cwd });
  return { status, output: output.trim() };
}

/** The .java files that the patches in patches/ add or change, relative to projectDir. */
function patchedJavaFiles(projectDir) {
  const patchesDir = path.join(projectDir, 'patches');
  return fs
    .readdirSync(patchesDir)
    .filter((name) => name.endsWith('.patch'))
    .flatMap((name) => {
      const patch = fs.readFileSync(path.join(patchesDir, name), 'utf8');
      return [...patch.matchAll(/^\+\+\+ b\/(\S+\.java)$/gm)].map((match) => match[1]);
    });
}

function javaFilesIn(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return javaFilesIn(file);
    return entry.name.endsWith('.java') ? [file] : [];
  });
}

/** The app's own Java, which its config plugins copy into the generated project, relative to projectDir. */
function pluginJavaFiles(projectDir) {
  const pluginsDir = path.join(projectDir, 'plugins');
  return fs
    .readdirSync(pluginsDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && fs.existsSync(path.join(pluginsDir, entry.name, 'java')))
    .flatMap((entry) => javaFilesIn(path.join(pluginsDir, entry.name, 'java')))
    .map((file) => path.relative(projectDir, file));
}

/**
 * Compiles the patched files (as installed in node_modules) and the plugins' Java into classesDir;
 * throws on errors.
 */
async function compilePatchedJava(projectDir, classesDir) {
  const files = [...patchedJavaFiles(projectDir), ...pluginJavaFiles(projectDir)];
  if (files.length === 0) throw new Error('no patch in patches/ adds or changes a .java file');
  const stubs = path.join(projectDir, 'test', 'java', 'stubs');
  const { status, output } = await run('javac', ['-d', classesDir, '-sourcepath', stubs, ...files], projectDir);
  if (status !== 0) throw new Error(`javac failed (exit ${status})\n${output}`);
  return files;
}

/**
 * Compiles and runs the JUnit tests against classesDir; returns how many passed and failed, with
 * JUnit's output. Throws when they do not compile or JUnit reports no count.
 */
async function runJavaTests(projectDir, classesDir, testClassesDir) {
  const testsDir = path.join(projectDir, 'test', 'java', 'tests');
  // Every file compiles (the tests share fakes); the ones named *Test run.
  const sources = javaFilesIn(testsDir);
  const classPath = [testClassesDir, classesDir, junitJar].join(path.delimiter);
  // The stubs as source too: the fakes may use Android types that the patched files do not.
  const stubs = path.join(projectDir, 'test', 'java', 'stubs');
  const compiled = await run(
    'javac',
    ['-d', testClassesDir, '-cp', classPath, '-sourcepath', stubs, ...sources],
    projectDir,
  );
  if (compiled.status !== 0)
    throw new Error(`javac of the JVM tests failed (exit ${compiled.status})\n${compiled.output}`);
  const testSources = sources.filter((file) => file.endsWith('Test.java'));
  const classNames = testSources.map((file) =>
    path
      .relative(testsDir, file)
      .replace(/\.java$/, '')
      .split(path.sep)
      .join('.'),
  );
  const { status, output } = await run(
    'java',
    ['-cp', classPath, 'org.junit.runner.JUnitCore', ...classNames],
    projectDir,
  );
  const passedAll = /^OK \((\d+) tests?\)$/m.exec(output);
  if (passedAll && status === 0) return { passed: Number(passedAll[1]), failed: 0, output };
  const counts = /^Tests run: (\d+),\s+Failures: (\d+)$/m.exec(output);
  if (!counts) throw new Error(`JUnit reported no count (exit ${status})\n${output}`);
  const [ran, failed] = [Number(counts[1]), Number(counts[2])];
  return { passed: ran - failed, failed, output };
}

module.exports = { compilePatchedJava, patchedJavaFiles, runJavaTests };
