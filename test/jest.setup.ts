/* Native module mocks shared by every test of the phone build. */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// Insets as the phone measures them; 0 unless a test sets the phone it stands for.
jest.mock('react-native-safe-area-context', () => require('./mocks/react-native-safe-area-context'));
afterEach(() => {
  (
    require('./mocks/react-native-safe-area-context') as typeof import('./mocks/react-native-safe-area-context')
  ).resetDeviceInsets();
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// iOS's user defaults as RCTSettingsManager answers them (Libraries/Settings/RCTSettingsManager.mm); Android has no such module.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeSettingsManager', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ settings: { AppleLanguages: ['en-US'], AppleLocale: 'en_US' } }),
    setValues: jest.fn(),
    deleteValues: jest.fn(),
  },
}));
jest.mock('expo-video', () => require('./mocks/expo-video'));
jest.mock('expo-audio', () => require('./mocks/expo-audio'));
jest.mock('expo-media-library', () => require('./mocks/expo-media-library'));
jest.mock('react-native-maps', () => require('./mocks/react-native-maps'));
jest.mock('react-native-image-crop-picker', () => require('./mocks/react-native-image-crop-picker'));
jest.mock('react-native-share', () => require('./mocks/react-native-share'));
jest.mock('react-native-view-shot', () => require('./mocks/react-native-view-shot'));
// The font files ship inside the app: in tests they count as loaded at once, rather than a tick
// later outside any act(). The tests of font loading mock expo-font themselves.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// What the app logs is checked by the tests that care, not printed into every run.
jest.mock('@/foundation/logger', () => ({
  ...jest.requireActual('@/foundation/logger'),
  logger: { warn: jest.fn(), error: jest.fn() },
}));
// A phone build made with its map key, unless a test says otherwise.
jest.mock('@/platform/map/mapKey', () => ({ googleMapsKeyGiven: jest.fn(() => true) }));
