// The browser preview tier: the web build of the app with the demo site, walked in Debian's Chromium.
// Plain Node, no React Native preset; each run exports the web app first.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/preview/**/*.test.ts'],
  testTimeout: 30_000,
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { configFile: false, babelrc: false, presets: ['babel-preset-expo'] }],
  },
};
