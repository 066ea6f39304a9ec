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
// jsdom has no media queries; reanimated asks one (reduced motion) as it loads. Nothing matches.
window.matchMedia ??= (query: string) =>
  Object.assign(new EventTarget(), {
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
  });
