// The Jest tiers as projects; scripts/test.sh picks them with --selectProjects, `npm run bench` the bench.

// The engine and preview tiers run in plain Node, without the React Native preset.
const plainNode = {
  testEnvironment: 'node',
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { configFile: false, babelrc: false, presets: ['babel-preset-expo'] }],
  },
};

// Screens, state objects and adapters against the fake device of test/fakeDevice.tsx.
const onDevice = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@preeternal/react-native-cookie-manager|expo(nent)?|@expo(nent)?/.*|expo-.*|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*))',
  ],
};

module.exports = {
  projects: [
    {
      ...onDevice,
      displayName: 'behaviour',
      testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/engine/', '<rootDir>/test/preview/'],
    },
    // The scripts the app injects into pages, in Debian's Chromium.
    {
      ...plainNode,
      displayName: 'engine',
      testMatch: ['<rootDir>/test/engine/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/engine/setup.ts'],
    },
    // The web build of the app with the demo site, walked in Debian's Chromium; the app is
    // exported once for all walks.
    {
      ...plainNode,
      displayName: 'preview',
      testMatch: ['<rootDir>/test/preview/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/preview/setup.ts'],
      globalSetup: '<rootDir>/test/preview/globalSetup.ts',
      globalTeardown: '<rootDir>/test/preview/globalTeardown.ts',
    },
    // Figures, no part of `npm test`.
    { ...onDevice, displayName: 'bench', testMatch: ['<rootDir>/bench/**/*.bench.tsx'] },
  ],
};
