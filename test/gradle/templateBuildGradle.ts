import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { findBlock } from '../../plugins/gradleBlocks';

/** The app build.gradle that `expo prebuild` starts from. */
export const templateBuildGradle = execFileSync(
  'tar',
  [
    '-xzOf',
    path.join(__dirname, '..', '..', 'node_modules', 'expo', 'template.tgz'),
    'package/android/app/build.gradle',
  ],
  { encoding: 'utf8' },
);

/** The body of a nested Groovy block such as ['android', 'buildTypes', 'release']; throws when it is missing. */
export function blockBody(contents: string, names: string[]): string {
  const found = findBlock(contents, names);
  if (!found) throw new Error(`no ${names.join('.')} block`);
  return contents.slice(found.start, found.end);
}
