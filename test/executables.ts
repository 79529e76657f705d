import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The executable `name` as the shell would find it on PATH, or undefined. */
export function findOnPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  return undefined;
}

/**
 * A program a test tier needs: in CI its absence fails the run; elsewhere the tier is skipped with
 * a loud line.
 */
export function findTierProgram(name: string, tier: string): string | undefined {
  const path = findOnPath(name);
  if (path === undefined) {
    if (process.env.CI) throw new Error(`${name} is not on PATH: the ${tier} cannot run (apt-get install ${name})`);
    console.warn(`\n*** SKIPPING the ${tier}: ${name} is not on PATH (apt-get install ${name}) ***\n`);
  }
  return path;
}
