import { I18nManager } from 'react-native';

import { getDeviceLocale } from './deviceLocale.native';

describe('device locale on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['fr_FR', 'fr_FR'],
    // Android 14 and later with regional preferences: Locale.toString() as I18nManagerModule.kt sends it.
    ['fr_FR_#u-mu-celsius', 'fr_FR_#u-mu-celsius'],
    [undefined, undefined],
  ])('the locale identifier %p of I18nManager gives %p', (localeIdentifier, expected) => {
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier,
    });
    expect(getDeviceLocale()).toBe(expected);
  });
});
