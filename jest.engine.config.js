// The real-engine tier: injected page scripts in Debian's Chromium and the native grant's mirror.
// Plain Node, no React Native preset.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/engine/**/*.test.ts'],
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { configFile: false, babelrc: false, presets: ['babel-preset-expo'] }],
  },
};
