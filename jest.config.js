/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Screen tests that talk to a local server can take a few seconds when every worker is busy.
  testTimeout: 20000,
  // Several checkouts may share one machine: JEST_MAX_WORKERS caps the workers of each run.
  ...(process.env.JEST_MAX_WORKERS ? { maxWorkers: process.env.JEST_MAX_WORKERS } : {}),
  // The icon families are the app's subsets (see src/core/icons), for the app's code and Paper's alike.
  moduleNameMapper: {
    '^@expo/vector-icons/(MaterialIcons|MaterialCommunityIcons)$': '<rootDir>/src/core/icons/$1',
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
};
