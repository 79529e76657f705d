import fs from 'node:fs';
import path from 'node:path';

import providers from '../src/rules/signInProviders.json';

// The web view client stops these pages natively (BrowserSignInPages.java, added by the web view
// patch) while the app's JavaScript opens them in the browser: both read the same table.
const javaFile = path.join(
  __dirname,
  '..',
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/BrowserSignInPages.java',
);

function javaPages(source: string): Record<string, string[]> {
  const table = /PAGES = \{([\s\S]*?)\n {4}\};/.exec(source)?.[1] ?? '';
  const rows = [...table.matchAll(/\{([^{}]*)\}/g)].map((row) => [...row[1].matchAll(/"([^"]*)"/g)].map((m) => m[1]));
  return Object.fromEntries(rows.map(([host, ...paths]) => [host, paths]));
}

it("the web view client's sign-in pages are the app's providers' pages", () => {
  const fromJson = Object.fromEntries(providers.map((provider) => [provider.host, provider.paths]));
  expect(javaPages(fs.readFileSync(javaFile, 'utf8'))).toEqual(fromJson);
});
