const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Only src/platform/ talks to the device, and src/preview/ stands in for it in the browser:
// everything else reaches native libraries through them.
const deviceLibraries = [
  'react-native-webview',
  'react-native-webview/*',
  'react-native-onesignal',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
  '@preeternal/react-native-cookie-manager',
  '@react-navigation/*',
  'react-native-safe-area-context',
  'react-native-screens',
  'expo',
  'expo-*',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'build/*', 'android/*', 'ios/*', 'node_modules/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/preview/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: deviceLibraries, message: 'Reach the device through src/platform/.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['scripts/**/*.js', 'plugins/**/*.js', 'preview/*.js', 'bench/*.js', 'test/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Jest mock factories must require lazily.
    files: ['test/setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
