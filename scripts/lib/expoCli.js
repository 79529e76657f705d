// Runs the project's own Expo CLI, never an installed-on-demand one, without prompts.
const { runProgram } = require('./runProgram');

/**
 * Runs `expo <args>` in projectDir, with `env` added to this process's environment. With `echo`
 * its output goes straight to this terminal; otherwise it is captured and returned.
 */
async function runExpo(projectDir, args, { echo = false, env = {} } = {}) {
  const { status, output } = await runProgram('npx', ['--no', 'expo', ...args], {
    cwd: projectDir,
    env: { ...env, CI: '1' },
    echo,
  });
  return { status, output };
}

/** Evaluates the app config of projectDir as `expo config` prints it. */
function expoConfig(projectDir, options) {
  return runExpo(projectDir, ['config', '--type', 'public'], options);
}

/** Generates the native Android project in projectDir/android, without installing anything. */
function expoPrebuild(projectDir, options) {
  return runExpo(projectDir, ['prebuild', '--platform', 'android', '--no-install'], options);
}

module.exports = { expoConfig, expoPrebuild, runExpo };
