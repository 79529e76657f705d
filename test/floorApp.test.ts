/**
 * @jest-environment node
 */
// The floor app that `npm run bundle:android -- --floor` measures: the packages the app imports,
// found in a small project folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appPackages, floorEntry } from '../scripts/lib/floorApp';

let projectDir: string;

/**
 * Takes a path relative to the project folder and creates missing parent folders, so tests can
 * write nested files directly.
 */
function write(file: string, text: string): void {
  fs.mkdirSync(path.dirname(path.join(projectDir, file)), { recursive: true });
  fs.writeFileSync(path.join(projectDir, file), text);
}

beforeEach(() => {
  projectDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-floor-'));
  write('index.ts', "import { main } from './src/main';\nmain();\n");
});

afterEach(() => fs.rmSync(projectDir, { recursive: true, force: true }));

describe('the floor app', () => {
  it('imports each package the Android sources import once, by its name, without the app’s own files', () => {
    // A type-only import from a path inside a package counts as that package,
    // `react-native-webview`, and the relative import adds nothing.
    write(
      'src/main.tsx',
      "import { View } from 'react-native';\nimport type { WebViewProps } from 'react-native-webview/lib/WebViewTypes';\nimport { brand } from './config';\n",
    );
    // No file here imports this one, yet its package is expected: sources count without being
    // reached from `index.ts`. A scoped name keeps both its parts.
    write('src/platform/cookies.ts', "import CookieManager from '@preeternal/react-native-cookie-manager';\n");
    write(
      'src/platform/push/index.ts',
      "import { OneSignal } from 'react-native-onesignal';\nimport 'side-effect-only';\n",
    );
    // The web variant must not count, so `preview-only` is absent from the expected list, which is
    // in sorted order, not the order of writing.
    write('src/platform/push/index.web.ts', "import { preview } from 'preview-only';\n");
    expect(appPackages(projectDir)).toEqual([
      '@preeternal/react-native-cookie-manager',
      'react-native',
      'react-native-onesignal',
      'react-native-webview',
      'side-effect-only',
    ]);
  });

  it('keeps every package it imports in the bundle and draws one view', () => {
    const entry = floorEntry(['expo-image', '@react-navigation/native']);
    expect(entry).toContain("import * as library0 from 'expo-image';");
    expect(entry).toContain("import * as library1 from '@react-navigation/native';");
    expect(entry).toContain('const libraries = [library0, library1];');
    expect(entry).toContain('registerRootComponent(() => createElement(View, { testID: String(libraries.length) }));');
  });
});
