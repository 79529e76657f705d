// What the scripts that take arguments share: --help (or -h) is answered with the script's usage
// line, a wrong argument with its reason, the usage line and exit code 2, any other failure with
// its message and exit code 1.
const { parseArgs } = require('node:util');

class UsageError extends Error {}

class HelpAsked extends Error {}

/** `read()`'s result; what it throws is a mistake in the arguments. */
function asUsage(read) {
  try {
    return read();
  } catch (error) {
    throw new UsageError(error.message);
  }
}

/** The arguments parsed as node:util's parseArgs does, with positionals allowed. */
function parseArguments(argv, options) {
  if (argv.includes('--help') || argv.includes('-h')) throw new HelpAsked();
  return asUsage(() => parseArgs({ args: argv, allowPositionals: true, options }));
}

/** The origin as pages report it: http or https, scheme and host (and port) only. */
function originArgument(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== text.replace(/\/$/, '').toLowerCase()) {
    throw new UsageError(`"${text}" is not an origin such as https://social.example.com`);
  }
  return url.origin;
}

/** Runs the script's `main` and reports how it failed. */
function runCommand(main, usage) {
  main().catch((error) => {
    if (error instanceof HelpAsked) {
      console.log(usage);
      return;
    }
    console.error(error instanceof UsageError ? `${error.message}\n${usage}` : error.message);
    process.exitCode = error instanceof UsageError ? 2 : 1;
  });
}

module.exports = { UsageError, asUsage, originArgument, parseArguments, runCommand };
