// Order dates are written in the device's time zone; every test run uses the Indian one so the
// UTC-evening cases are checked where retailers live. Workers inherit it.
process.env.TZ = 'Asia/Kolkata';

const expoPreset = require('jest-expo/jest-preset');

const [expoIgnore, ...otherIgnores] = expoPreset.transformIgnorePatterns;

/** @type {import('jest').Config} */
module.exports = {
  // A time-out catches a test or hook that is stuck, never one that is slow: on a loaded machine
  // the heaviest screen tests and the service's start take several times their usual seconds.
  // Set here once, for both projects (jest reads it for the whole run, not per project).
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '/node_modules/'],
      // Keep jest-expo's list and let the few ESM-only libraries through as well.
      transformIgnorePatterns: [
        expoIgnore.replace('(?!(', '(?!(@gorhom|react-native-toast-message|'),
        ...otherIgnores,
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      clearMocks: true,
    },
    {
      // Real sockets: the local service and the HTTP client against it.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // A throwaway PostgreSQL for the store's tests (or TEST_DATABASE_URL's server).
      globalSetup: '<rootDir>/server/test/postgres-cluster.js',
      globalTeardown: '<rootDir>/server/test/postgres-cluster-stop.js',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
    },
  ],
};
