// The Java that patches/ adds or changes in libraries, compiled with javac against stubs of the
// Android, AndroidX and React Native types it uses (test/java/stubs), and its decisions tested on
// the JVM with JUnit (test/java/tests). No Android SDK is needed.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

// Debian's junit4 package; its manifest brings hamcrest-core along.
const junitJar = '/usr/share/java/junit4.jar';

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
  if (result.error) throw new Error(`${command} did not run: ${result.error.message}`);
  return { status: result.status, output: `${result.stdout}${result.stderr}`.trim() };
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

/** Compiles the patched files (as installed in node_modules) into classesDir; throws on errors. */
function compilePatchedJava(projectDir, classesDir) {
  const files = patchedJavaFiles(projectDir);
  if (files.length === 0) throw new Error('no patch in patches/ adds or changes a .java file');
  const stubs = path.join(projectDir, 'test', 'java', 'stubs');
  const { status, output } = run('javac', ['-d', classesDir, '-sourcepath', stubs, ...files], projectDir);
  if (status !== 0) throw new Error(`javac failed (exit ${status})\n${output}`);
  return files;
}

/** Compiles and runs the JUnit tests against classesDir; returns JUnit's summary line. */
function runJavaTests(projectDir, classesDir, testClassesDir) {
  const testsDir = path.join(projectDir, 'test', 'java', 'tests');
  // Every file compiles (the tests share fakes); the ones named *Test run.
  const sources = javaFilesIn(testsDir);
  const classPath = [testClassesDir, classesDir, junitJar].join(path.delimiter);
  // The stubs as source too: the fakes may use Android types that the patched files do not.
  const stubs = path.join(projectDir, 'test', 'java', 'stubs');
  const compiled = run('javac', ['-d', testClassesDir, '-cp', classPath, '-sourcepath', stubs, ...sources], projectDir);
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
  const { status, output } = run('java', ['-cp', classPath, 'org.junit.runner.JUnitCore', ...classNames], projectDir);
  const summary = /^OK \(\d+ tests?\)$/m.exec(output);
  if (status !== 0 || !summary) throw new Error(`JUnit failed (exit ${status})\n${output}`);
  return summary[0];
}

module.exports = { compilePatchedJava, patchedJavaFiles, runJavaTests };
