const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-svg|react-native-safe-area-context|react-native-screens|zustand|@tanstack/.*|color(-convert|-name|-string)?/))';

// The import aliases of tsconfig.json.
const aliases = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
};

module.exports = {
  // A file's first render loads and, on a fresh checkout, transforms the whole app; with parallel
  // suites that alone can take tens of seconds. (Jest reads this only at the top level.)
  testTimeout: 60000,
  // A worker that has run many screen suites holds a few hundred MB of heap, and on a busy machine
  // shutting it down outlasts the half second Jest waits ("failed to exit gracefully"); past
  // 300 MB a worker is replaced before its next file.
  workerIdleMemoryLimit: '300MB',
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [transformIgnore],
      moduleNameMapper: {
        ...aliases,
        '^expo-secure-store$': '<rootDir>/test/expoSecureStoreStub.ts',
        '^@react-native-community/netinfo$': '@react-native-community/netinfo/jest/netinfo-mock.js',
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: aliases,
      transformIgnorePatterns: [transformIgnore],
    },
  ],
};
