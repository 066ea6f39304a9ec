/* Mocks for the web variants: only what jsdom cannot run. */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// What the app logs is checked by the tests that care, not printed into every run.
jest.mock('@/foundation/logger', () => ({
  ...jest.requireActual('@/foundation/logger'),
  logger: { warn: jest.fn(), error: jest.fn() },
}));
// The browser fetches its translations once the intro is live, before any later screen shows: the
// tests of screens and components start with them there (i18n.web.test.ts tests the time before).
beforeAll(() => (require('@/foundation/i18n') as typeof import('@/foundation/i18n')).loadTranslations());
