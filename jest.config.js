module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/bench/',
    '<rootDir>/checks/',
  ],
  clearMocks: true,
  // On a fresh machine the transform cache is cold, and a file's first render compiles the whole
  // app inside its test: seen at over 5 s on CI.
  testTimeout: 30_000,
};
