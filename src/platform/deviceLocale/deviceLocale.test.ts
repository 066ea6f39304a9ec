import { I18nManager, Platform, Settings } from 'react-native';

import { getDeviceLocale } from './index.native';

describe('device locale on the phones', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
    jest.restoreAllMocks();
  });

  function iosWith(settings: Record<string, unknown>) {
    Platform.OS = 'ios';
    jest.spyOn(Settings, 'get').mockImplementation((key: string) => settings[key]);
  }

  test.each([
    [{ AppleLocale: 'fr_FR', AppleLanguages: ['en-US'] }, 'fr_FR'],
    [{ AppleLocale: '', AppleLanguages: ['fr_FR', 'en'] }, 'fr_FR'],
    [{ AppleLanguages: ['de-AT'] }, 'de-AT'],
    [{}, undefined],
    [{ AppleLocale: '', AppleLanguages: [] }, undefined],
  ])('iOS settings %p give %p', (settings, expected) => {
    iosWith(settings);
    expect(getDeviceLocale()).toBe(expected);
  });

  test('Android reads the locale identifier of I18nManager', () => {
    Platform.OS = 'android';
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'fr_FR',
    });
    expect(getDeviceLocale()).toBe('fr_FR');
  });
});
