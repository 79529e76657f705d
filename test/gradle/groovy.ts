import { spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { dirname } from 'node:path';

import { findOnPath, findTierProgram } from '../executables';

// Debian's groovy package; its launcher needs JAVA_HOME.
const groovyPath = findTierProgram('groovy', 'build script tests');

/** `describe` for tests that run Groovy: skipped outside CI when groovy is missing. */
export const describeInGroovy = groovyPath === undefined ? describe.skip : describe;

/** The JDK that `java` on PATH belongs to, for a shell that has no JAVA_HOME. */
function javaHome(): string | undefined {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  const java = findOnPath('java');
  return java === undefined ? undefined : dirname(dirname(realpathSync(java)));
}

/** Runs a Groovy script file with `input` on stdin and returns what it printed; throws when it fails. */
export function runGroovy(scriptFile: string, input: string): string {
  if (groovyPath === undefined) throw new Error('groovy is not on PATH');
  const result = spawnSync(groovyPath, [scriptFile], {
    input,
    encoding: 'utf8',
    env: { ...process.env, JAVA_HOME: javaHome() },
  });
  if (result.error) throw new Error(`groovy did not run: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`groovy failed (exit ${result.status})\n${result.stderr}${result.stdout}`);
  return result.stdout;
}
