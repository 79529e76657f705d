/**
 * @jest-environment node
 */
// The build check of the native-call ledger on small fixtures: a project folder with one platform
// file, one native library's Android source and its manifest.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { NativeCall } from './adapters/nativeCalls';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ledgerProblems, nativeCallsIn } = require('../scripts/lib/nativeCalls') as {
  nativeCallsIn: (fileName: string, text: string, isNativeLibrary: (library: string) => boolean) => Call[];
  ledgerProblems: (input: {
    calls: Call[];
    ledger: readonly NativeCall[];
    projectDir: string;
    nodeModulesDir: string;
    appManifestXml: string;
  }) => string[];
};

interface Call {
  library: string;
  call: string;
  at: string;
}

const isNativeLibrary = (library: string) => library === 'fake-gps';
const source = 'fake-gps/android/src/main/java/fake/GpsModule.kt';
const appManifest = '<manifest><uses-permission android:name="android.permission.INTERNET" /></manifest>';

const entry: NativeCall = {
  library: 'fake-gps',
  call: 'Gps.locate',
  android: [{ file: source, symbol: 'AsyncFunction("locate")' }],
  readFrom: ['fake-gps@1.2.0'],
  manifest: { permissions: ['android.permission.ACCESS_FINE_LOCATION'], components: ['fake.GpsService'] },
  failures: [],
  blocksUiThread: false,
  thread: 'modules queue',
  test: 'test/gps.test.ts',
  androidEvents: 'not affected: it reads the provider each time',
};

let projectDir: string;

function write(file: string, text: string): void {
  fs.mkdirSync(path.dirname(path.join(projectDir, file)), { recursive: true });
  fs.writeFileSync(path.join(projectDir, file), text);
}

beforeEach(() => {
  projectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-ledger-'));
  write(`node_modules/${source}`, 'AsyncFunction("locate") { promise -> promise.resolve(where()) }');
  write('node_modules/fake-gps/package.json', JSON.stringify({ name: 'fake-gps', version: '1.2.0' }));
  write(
    'node_modules/fake-gps/android/src/main/AndroidManifest.xml',
    '<manifest><uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />' +
      '<application><service android:name="fake.GpsService" /></application></manifest>',
  );
  write('test/gps.test.ts', '');
});

afterEach(() => fs.rmSync(projectDir, { recursive: true, force: true }));

function problems(code: string, ledger: readonly NativeCall[] = [entry], manifestXml = appManifest): string[] {
  return ledgerProblems({
    calls: nativeCallsIn('src/platform/gps.ts', code, isNativeLibrary),
    ledger,
    projectDir,
    nodeModulesDir: path.join(projectDir, 'node_modules'),
    appManifestXml: manifestXml,
  });
}

describe('finding native calls', () => {
  it.each<[string, string, string[]]>([
    ['a namespace import', "import * as Gps from 'fake-gps';\nGps.locate();", ['Gps.locate']],
    ['a default import, nested', "import Gps from 'fake-gps';\nGps.watch.start(1);", ['Gps.watch.start']],
    ['a named import', "import { locate } from 'fake-gps';\nvoid locate();", ['locate']],
    ['a type-only import', "import type { Gps } from 'fake-gps';\nconst g = {} as Gps;\ng.locate();", []],
    ['another library', "import * as Maps from 'fake-maps';\nMaps.draw();", []],
    [
      'a React Native device module',
      "import { Linking, StyleSheet } from 'react-native';\nLinking.openURL('x');\nStyleSheet.create({});",
      ['Linking.openURL'],
    ],
    [
      'an aliased device module',
      "import { Linking as Links } from 'react-native';\nLinks.getInitialURL();",
      ['Links.getInitialURL'],
    ],
  ])('%s', (_case, code, calls) => {
    expect(nativeCallsIn('a.ts', code, isNativeLibrary).map(({ call }) => call)).toEqual(calls);
  });

  it('says where each call is', () => {
    expect(
      nativeCallsIn('src/platform/gps.ts', "import * as Gps from 'fake-gps';\n\nGps.locate();", isNativeLibrary),
    ).toEqual([{ library: 'fake-gps', call: 'Gps.locate', at: 'src/platform/gps.ts:3' }]);
  });
});

describe('the ledger check', () => {
  const listedCall = "import * as Gps from 'fake-gps';\nexport const where = () => Gps.locate();";

  it('passes a listed call whose source, symbol, test and manifest needs are all there', () => {
    expect(problems(listedCall)).toEqual([]);
  });

  it('fails on a call with no entry', () => {
    expect(problems(`${listedCall}\nGps.stop();`)).toEqual([
      'src/platform/gps.ts:3: fake-gps Gps.stop has no entry in test/adapters/nativeCalls.ts',
    ]);
  });

  it("fails when the entry's source no longer contains its symbol", () => {
    write(`node_modules/${source}`, 'AsyncFunction("locateAsync") { promise -> promise.resolve(where()) }');
    expect(problems(listedCall)).toEqual([
      `fake-gps Gps.locate: node_modules/${source} no longer contains "AsyncFunction(\\"locate\\")"`,
    ]);
  });

  it("fails when the entry's source file is gone", () => {
    fs.rmSync(path.join(projectDir, 'node_modules', source));
    expect(problems(listedCall)).toEqual([`fake-gps Gps.locate: node_modules/${source} is missing`]);
  });

  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['blank', '  '],
  ])("fails when what Android's events do to the call is %s", (_case, androidEvents) => {
    const silent = { ...entry, androidEvents } as NativeCall;
    expect(problems(listedCall, [silent])).toEqual([
      "fake-gps Gps.locate says nothing of what Android's events do to it (androidEvents)",
    ]);
  });

  it.each<[string, Partial<NativeCall>, string]>([
    [
      'an upgrade installed another version of the library',
      { readFrom: ['fake-gps@1.1.0'] },
      'fake-gps Gps.locate was read from fake-gps@1.1.0; node_modules holds fake-gps@1.2.0: read it there again and update readFrom',
    ],
    [
      'the entry names no version',
      { readFrom: [] },
      'fake-gps Gps.locate was read from no version; node_modules holds fake-gps@1.2.0: read it there again and update readFrom',
    ],
    [
      'a source in another package is read without naming its version',
      { android: [...entry.android, { file: 'fake-play/android/Fused.kt', symbol: 'fun fix' }] },
      'fake-gps Gps.locate was read from fake-gps@1.2.0; node_modules holds fake-gps@1.2.0, fake-play@3.0.0: read it there again and update readFrom',
    ],
  ])('fails when %s', (_case, change, problem) => {
    write('node_modules/fake-play/android/Fused.kt', 'fun fix() {}');
    write('node_modules/fake-play/package.json', JSON.stringify({ name: 'fake-play', version: '3.0.0' }));
    expect(problems(listedCall, [{ ...entry, ...change }])).toEqual([problem]);
  });

  it('reads the app’s own sources (../) without a version', () => {
    write('plugins/gps/Own.java', 'void own() {}');
    const own = { ...entry, android: [...entry.android, { file: '../plugins/gps/Own.java', symbol: 'void own()' }] };
    expect(problems(listedCall, [own])).toEqual([]);
  });

  it('fails when the test that models the call is gone', () => {
    fs.rmSync(path.join(projectDir, 'test', 'gps.test.ts'));
    expect(problems(listedCall)).toEqual(['fake-gps Gps.locate: no test test/gps.test.ts']);
  });

  it.each<[string, string, string[]]>([
    ["the library's manifest brings the permission", appManifest, []],
    [
      'the app manifest removes it',
      '<manifest><uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" tools:node="remove" /></manifest>',
      ['fake-gps Gps.locate needs android.permission.ACCESS_FINE_LOCATION, which the merged manifest lacks'],
    ],
  ])('manifest: %s', (_case, manifestXml, expected) => {
    expect(problems(listedCall, [entry], manifestXml)).toEqual(expected);
  });

  it('fails on a permission or component neither manifest declares', () => {
    const needsMore = {
      ...entry,
      manifest: { permissions: ['android.permission.ACCESS_BACKGROUND_LOCATION'], components: ['fake.Missing'] },
    };
    expect(problems(listedCall, [needsMore])).toEqual([
      'fake-gps Gps.locate needs android.permission.ACCESS_BACKGROUND_LOCATION, which the merged manifest lacks',
      'fake-gps Gps.locate needs fake.Missing, which the merged manifest lacks',
    ]);
  });
});
