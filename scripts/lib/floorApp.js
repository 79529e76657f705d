// The floor app: the packages the app's sources import, each loaded whole, and one empty view. Its
// Hermes bundle is what the SDK and the libraries cost before any code of the app's own.
const fs = require('node:fs');
const path = require('node:path');

const { exportAndroid } = require('./androidExport');
const { androidSourcesIn, packageOf } = require('./nativeCalls');
const { copyProject } = require('./projectCopy');

/** The packages that the app's Android sources (index.ts and src/, browser variants aside) import. */
function appPackages(projectDir) {
  const files = [path.join(projectDir, 'index.ts'), ...androidSourcesIn(path.join(projectDir, 'src'))];
  const specifiers = files.flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/\b(?:from|import) '([^'.][^']*)'/g)].map((match) => match[1]),
  );
  return [...new Set(specifiers.map(packageOf))].sort();
}

/** index.ts of the floor app: every package imported as a namespace, so Metro keeps all of it. */
function floorEntry(packages) {
  return [
    "import { registerRootComponent } from 'expo';",
    "import { createElement } from 'react';",
    "import { View } from 'react-native';",
    ...packages.map((name, index) => `import * as library${index} from '${name}';`),
    '',
    `const libraries = [${packages.map((_, index) => `library${index}`).join(', ')}];`,
    'registerRootComponent(() => createElement(View, { testID: String(libraries.length) }));',
    '',
  ].join('\n');
}

/** Exports the floor app of projectDir into outputDir; returns its bundle's path and size. */
async function exportFloorApp(projectDir, outputDir) {
  const copyDir = copyProject(projectDir);
  try {
    fs.writeFileSync(path.join(copyDir, 'index.ts'), floorEntry(appPackages(projectDir)));
    return await exportAndroid(copyDir, outputDir);
  } finally {
    fs.rmSync(copyDir, { recursive: true, force: true });
  }
}

module.exports = { appPackages, exportFloorApp, floorEntry };
