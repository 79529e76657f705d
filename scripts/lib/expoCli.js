// Runs the project's own Expo CLI, never an installed-on-demand one, without prompts.
const { spawnSync } = require('node:child_process');

/**
 * Runs `expo <args>` in projectDir, with `env` added to this process's environment. With `echo`
 * its output goes straight to this terminal; otherwise it is captured and returned.
 */
function runExpo(projectDir, args, { echo = false, env = {} } = {}) {
  const result = spawnSync('npx', ['--no', 'expo', ...args], {
    cwd: projectDir,
    env: { ...process.env, ...env, CI: '1' },
    encoding: 'utf8',
    stdio: echo ? 'inherit' : 'pipe',
  });
  if (result.error) throw result.error;
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

module.exports = { runExpo };
