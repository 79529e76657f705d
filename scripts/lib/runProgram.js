// Runs a program without blocking this process, so the build checks can run several at once.
const { spawn } = require('node:child_process');

/**
 * Runs `command args` in cwd with `env` added to this process's environment. With `echo` its
 * output goes straight to this terminal; otherwise it is captured and returned. Rejects only when
 * the program cannot be started.
 */
function runProgram(command, args, { cwd, env = {}, echo = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: echo ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const stdout = [];
    const stderr = [];
    child.stdout?.on('data', (chunk) => stdout.push(chunk));
    child.stderr?.on('data', (chunk) => stderr.push(chunk));
    child.on('error', (error) => reject(new Error(`${command} did not run: ${error.message}`)));
    child.on('close', (status) => {
      const out = Buffer.concat(stdout).toString('utf8');
      const err = Buffer.concat(stderr).toString('utf8');
      resolve({ status, stdout: out, stderr: err, output: `${out}${err}` });
    });
  });
}

module.exports = { runProgram };
