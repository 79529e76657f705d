// The ledger of native calls (test/adapters/nativeCalls.ts) against the code it describes: every
// call that src/platform/ makes on a name imported from a native library has an entry, each entry's
// Android source in node_modules still holds its symbol, and the manifest grants what it needs.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const ts = require('typescript');

const ledgerFile = path.join('test', 'adapters', 'nativeCalls.ts');

// React Native's exports that reach its Android modules; the rest (StyleSheet, Platform, View...)
// run in JavaScript or are components.
const reactNativeDeviceModules = new Set([
  'AccessibilityInfo',
  'Alert',
  'Appearance',
  'AppState',
  'BackHandler',
  'Clipboard',
  'DevSettings',
  'Dimensions',
  'I18nManager',
  'Keyboard',
  'Linking',
  'NativeModules',
  'PermissionsAndroid',
  'PixelRatio',
  'Share',
  'StatusBar',
  'ToastAndroid',
  'UIManager',
  'Vibration',
  'useColorScheme',
  'useWindowDimensions',
]);

function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The local names that one import binds to native code. */
function nativeBindings(declaration, isNativeLibrary) {
  const clause = declaration.importClause;
  const library = packageOf(declaration.moduleSpecifier.text);
  if (!clause || clause.isTypeOnly) return [];
  if (library === 'react-native') {
    const named = clause.namedBindings && ts.isNamedImports(clause.namedBindings) ? clause.namedBindings.elements : [];
    return named
      .filter(
        (element) => !element.isTypeOnly && reactNativeDeviceModules.has((element.propertyName ?? element.name).text),
      )
      .map((element) => ({ name: element.name.text, library }));
  }
  if (!isNativeLibrary(library)) return [];
  const names = clause.name ? [clause.name.text] : [];
  if (clause.namedBindings && ts.isNamespaceImport(clause.namedBindings)) names.push(clause.namedBindings.name.text);
  if (clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
    names.push(...clause.namedBindings.elements.filter((element) => !element.isTypeOnly).map((e) => e.name.text));
  }
  return names.map((name) => ({ name, library }));
}

/** `A.b.c` as written, when the callee is a chain of property names on an identifier. */
function calleeText(expression) {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) {
    const object = calleeText(expression.expression);
    return object && `${object}.${expression.name.text}`;
  }
  return undefined;
}

/** Each call in one source file on a name imported from a native library: { library, call, at }. */
function nativeCallsIn(fileName, text, isNativeLibrary) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const bindings = new Map(
    source.statements
      .filter(ts.isImportDeclaration)
      .flatMap((declaration) => nativeBindings(declaration, isNativeLibrary))
      .map((binding) => [binding.name, binding.library]),
  );
  const calls = [];
  const visit = (node) => {
    if (ts.isCallExpression(node)) {
      const call = calleeText(node.expression);
      const library = call && bindings.get(call.split('.')[0]);
      if (library) {
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
        calls.push({ library, call, at: `${fileName}:${line}` });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return calls;
}

/** The app's Android sources below dir (browser siblings, *.web.*, run elsewhere). */
function androidSourcesIn(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return androidSourcesIn(file);
    return /\.tsx?$/.test(entry.name) && !/\.web\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The app's Android sources under src/platform/. */
function platformSources(projectDir) {
  return androidSourcesIn(path.join(projectDir, 'src', 'platform'));
}

/** What a manifest's text declares: permissions asked for, those it removes, component names. */
function manifestDeclarations(xml) {
  const declared = { permissions: new Set(), removed: new Set(), components: new Set() };
  for (const [, tag, attributes] of xml.matchAll(/<([\w-]+)\b([^>]*)>/g)) {
    const name = /\bandroid:name\s*=\s*"([^"]+)"/.exec(attributes)?.[1];
    if (!name) continue;
    const removed = /\btools:node\s*=\s*"remove"/.test(attributes);
    if (tag === 'uses-permission') declared[removed ? 'removed' : 'permissions'].add(name);
    else if (['activity', 'activity-alias', 'service', 'receiver', 'provider'].includes(tag) && !removed) {
      declared.components.add(name);
    }
  }
  return declared;
}

/** The declarations a library's own manifest brings into the merged manifest. */
function libraryDeclarations(nodeModulesDir, library) {
  const file = path.join(nodeModulesDir, library, 'android', 'src', 'main', 'AndroidManifest.xml');
  return manifestDeclarations(fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
}

function manifestProblems(entry, appManifest, nodeModulesDir) {
  const library = libraryDeclarations(nodeModulesDir, entry.library);
  const missingPermissions = entry.manifest.permissions.filter(
    (permission) =>
      appManifest.removed.has(permission) ||
      !(appManifest.permissions.has(permission) || library.permissions.has(permission)),
  );
  const missingComponents = entry.manifest.components.filter(
    (component) => !(appManifest.components.has(component) || library.components.has(component)),
  );
  return [...missingPermissions, ...missingComponents].map(
    (missing) => `${entry.library} ${entry.call} needs ${missing}, which the merged manifest lacks`,
  );
}

function sourceProblems(entry, projectDir, nodeModulesDir) {
  const problems = entry.android.flatMap(({ file, symbol }) => {
    const full = path.join(nodeModulesDir, file);
    if (!fs.existsSync(full)) return [`${entry.library} ${entry.call}: node_modules/${file} is missing`];
    if (!fs.readFileSync(full, 'utf8').includes(symbol)) {
      return [`${entry.library} ${entry.call}: node_modules/${file} no longer contains ${JSON.stringify(symbol)}`];
    }
    return [];
  });
  if (entry.android.length === 0) problems.push(`${entry.library} ${entry.call} names no Android source`);
  if (!fs.existsSync(path.join(projectDir, entry.test)))
    problems.push(`${entry.library} ${entry.call}: no test ${entry.test}`);
  return problems;
}

/** `name@version` of a package as node_modules holds it. */
function installedPackage(nodeModulesDir, name) {
  const file = path.join(nodeModulesDir, name, 'package.json');
  const version = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')).version : 'missing';
  return `${name}@${version}`;
}

/**
 * An entry was read from the library and the packages its Android sources are in (the app's own,
 * `../`, aside) at the versions it names; after an upgrade it must be read again.
 */
function readFromProblems(entry, nodeModulesDir) {
  const packages = new Set([
    entry.library,
    ...entry.android.filter(({ file }) => !file.startsWith('../')).map(({ file }) => packageOf(file)),
  ]);
  const installed = [...packages].map((name) => installedPackage(nodeModulesDir, name)).sort();
  const readFrom = [...(entry.readFrom ?? [])].sort();
  if (readFrom.join() === installed.join()) return [];
  return [
    `${entry.library} ${entry.call} was read from ${readFrom.join(', ') || 'no version'}; node_modules holds ${installed.join(', ')}: read it there again and update readFrom`,
  ];
}

/** An entry must say what re-creation, the background, process death and big screens do to it. */
function androidEventsProblems(entry) {
  if (typeof entry.androidEvents === 'string' && entry.androidEvents.trim() !== '') return [];
  return [`${entry.library} ${entry.call} says nothing of what Android's events do to it (androidEvents)`];
}

/**
 * Everything wrong between the calls found, the ledger and the manifest: a call without an entry,
 * an entry whose Android source or test is gone or no longer holds its symbol, an entry read from
 * other versions of its packages than node_modules holds, an entry that says
 * nothing of Android's events (re-creation, background, process death, big screens), and a need the
 * merged manifest (the app's generated one plus the library's own) does not meet.
 */
function ledgerProblems({ calls, ledger, projectDir, nodeModulesDir, appManifestXml }) {
  const listed = new Set(ledger.map((entry) => `${entry.library} ${entry.call}`));
  const unlisted = calls
    .filter(({ library, call }) => !listed.has(`${library} ${call}`))
    .map(({ library, call, at }) => `${at}: ${library} ${call} has no entry in ${ledgerFile}`);
  const appManifest = manifestDeclarations(appManifestXml);
  return [
    ...unlisted,
    ...ledger.flatMap((entry) => [
      ...sourceProblems(entry, projectDir, nodeModulesDir),
      ...readFromProblems(entry, nodeModulesDir),
      ...androidEventsProblems(entry),
      ...manifestProblems(entry, appManifest, nodeModulesDir),
    ]),
  ];
}

/** The ledger's entries: the TypeScript data file compiled to CommonJS and run. */
function loadLedger(projectDir) {
  const file = path.join(projectDir, ledgerFile);
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  });
  const compiled = new Module(file);
  compiled._compile(outputText, file);
  return compiled.exports.nativeCalls;
}

/**
 * The build check over the project, its autolinked packages (scripts/lib/autolinking.js) and the
 * android/ folder prebuild generated from it: throws naming every problem; returns a one-line summary.
 */
function checkNativeCallLedger(projectDir, packages, androidDir) {
  const nativeLibraries = packages.map((pkg) => pkg.name);
  const isNativeLibrary = (library) => nativeLibraries.includes(library);
  const calls = platformSources(projectDir).flatMap((file) =>
    nativeCallsIn(path.relative(projectDir, file), fs.readFileSync(file, 'utf8'), isNativeLibrary),
  );
  const ledger = loadLedger(projectDir);
  const problems = ledgerProblems({
    calls,
    ledger,
    projectDir,
    nodeModulesDir: path.join(projectDir, 'node_modules'),
    appManifestXml: fs.readFileSync(path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
  });
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return `${calls.length} calls, ${ledger.length} entries`;
}

module.exports = {
  androidSourcesIn,
  checkNativeCallLedger,
  ledgerProblems,
  manifestDeclarations,
  nativeCallsIn,
  packageOf,
  platformSources,
};
