module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/bench/',
    '<rootDir>/checks/',
  ],
  clearMocks: true,
  // The app's timers (the splash's 2 s, the launcher's refresh, the sheet's
  // slides) run on the fake clock in every test, moved on by advance().
  fakeTimers: { enableGlobally: true },
  // On a fresh machine the transform cache is cold, and a file's first render compiles the whole
  // app inside its test: seen at over 5 s on CI.
  testTimeout: 30_000,
};
