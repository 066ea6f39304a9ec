// Four projects: the app as each phone runs it (jest-expo's iOS and Android presets resolve
// .ios/.android and .native files, and set Platform.OS), the web variants (*.web.test.ts[x]) under
// jest-expo's web preset, and the HTTP tests (*.http.test.ts) that talk to a real server on 127.0.0.1.
// A test without a platform in its name runs on both phones; *.ios.test.* and *.android.test.* on one.
const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/test/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/'],
};

/** The app as one phone runs it: every test but the browser's, the HTTP ones and the other phone's. */
function phone(platform, otherPlatform) {
  return {
    ...shared,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
    testPathIgnorePatterns: [
      ...shared.testPathIgnorePatterns,
      '\\.web\\.test\\.tsx?$',
      '\\.http\\.test\\.ts$',
      `\\.${otherPlatform}\\.test\\.tsx?$`,
    ],
  };
}

module.exports = {
  projects: [
    phone('ios', 'android'),
    phone('android', 'ios'),
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['<rootDir>/test/jest.setup.web.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      // react-leaflet ships ES modules only; transpile it with the packages the preset already does.
      transformIgnorePatterns: require('jest-expo/web/jest-preset').transformIgnorePatterns.map((pattern) =>
        pattern.replace('(?!(', '(?!(react-leaflet|@react-leaflet|'),
      ),
    },
    {
      // Plain node, without the React Native runtime: node's own fetch, FormData and Blob, and
      // axios's node build, whose default adapter list picks the http adapter (no XMLHttpRequest here).
      // The app itself keeps axios's default build and adapter. Files resolve as on the phones.
      displayName: 'http',
      testEnvironment: 'node',
      moduleNameMapper: shared.moduleNameMapper,
      moduleFileExtensions: ['ios.ts', 'native.ts', 'ts', 'tsx', 'js', 'json'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }] },
      // expo/virtual/env (where EXPO_PUBLIC_* settings are read in tests) is untranspiled ESM.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      testMatch: ['<rootDir>/src/**/*.http.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/jest.setup.http.ts'],
      testPathIgnorePatterns: shared.testPathIgnorePatterns,
    },
  ],
};
