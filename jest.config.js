/**
 * Unit and component tests run on jest-expo; drawing tests (*.skia.test.ts) run on RN Skia's
 * CanvasKit; web-build views (*.dom.test.tsx) run on jest-expo's web preset, in a DOM. Each
 * environment holds a test's console back and prints it only when the test fails
 * (src/testing/quietConsole.js).
 */
module.exports = {
  // Component suites under a full parallel run on a busy machine can take seconds per test.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/testing/environments/app.js',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/devkit/**/*.test.ts',
        '<rootDir>/modules/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['\\.(skia|dom)\\.test\\.tsx?$', '/node_modules/'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
    },
    {
      displayName: 'skia',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/testing/environments/skia.js',
      testMatch: ['<rootDir>/src/**/*.skia.test.ts?(x)'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|expo|@expo|@react-navigation|@shopify/react-native-skia))',
      ],
      setupFilesAfterEnv: ['@shopify/react-native-skia/jestSetup.js', '<rootDir>/src/testing/jestSetup.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/src/testing/environments/web.js',
      testMatch: ['<rootDir>/src/**/*.dom.test.ts?(x)'],
      moduleNameMapper: { '\\.css$': '<rootDir>/src/testing/styleStub.js' },
    },
  ],
};
