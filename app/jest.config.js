const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-svg|react-native-safe-area-context|react-native-screens|zustand|@tanstack/.*|color(-convert|-name|-string)?/))';

module.exports = {
  // A file's first render loads the whole app; on a machine busy with parallel suites that alone
  // can pass the default 5 seconds. (Jest reads this only at the top level, not per project.)
  testTimeout: 20000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [transformIgnore],
      moduleNameMapper: { '^expo-secure-store$': '<rootDir>/test/expoSecureStoreStub.ts' },
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [transformIgnore],
    },
  ],
};
