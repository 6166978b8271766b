// Two projects: plain logic, the request layer and the server run in Node; components run under jest-expo.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
module.exports = {
  // Typing through the user-event layer is slow on a busy machine; five seconds is not enough.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: {
        ...alias,
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
        '^expo-secure-store$': '<rootDir>/src/platform/testing/expoSecureStoreStub.ts',
        '^expo-sqlite/kv-store$': '<rootDir>/src/platform/testing/expoSqliteKvStub.ts',
        '^expo/virtual/env$': '<rootDir>/src/platform/testing/expoEnvStub.ts',
        '^expo-localization$': '<rootDir>/src/platform/testing/expoLocalizationStub.ts',
      },
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: {
        ...alias,
        '^expo-sqlite/kv-store$': '<rootDir>/src/platform/testing/expoSqliteKvStub.ts',
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
        '^expo-localization$': '<rootDir>/src/platform/testing/expoLocalizationStub.ts',
      },
    },
  ],
};
