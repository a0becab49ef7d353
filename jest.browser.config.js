/** Browser tests: the built web preview in Chromium against the stand-in service. */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  globalSetup: '<rootDir>/test/browserGlobalSetup.ts',
  globalTeardown: '<rootDir>/test/browserGlobalTeardown.ts',
  maxWorkers: 2,
  testTimeout: 120000,
};
