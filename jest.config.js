// Behaviour and adapter tests: screens and state objects against the fake device of test/fakeDevice.ts.
module.exports = {
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/engine/', '<rootDir>/test/preview/'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@preeternal/react-native-cookie-manager|expo(nent)?|@expo(nent)?/.*|expo-.*|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*))',
  ],
};
