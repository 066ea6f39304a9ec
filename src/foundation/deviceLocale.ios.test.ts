import { Settings } from 'react-native';

import { getDeviceLocale } from './deviceLocale.native';

describe('device locale on iOS', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [{ AppleLocale: 'fr_FR', AppleLanguages: ['en-US'] }, 'fr_FR'],
    [{ AppleLocale: '', AppleLanguages: ['fr_FR', 'en'] }, 'fr_FR'],
    [{ AppleLanguages: ['de-AT'] }, 'de-AT'],
    [{}, undefined],
    [{ AppleLocale: '', AppleLanguages: [] }, undefined],
  ])('the settings %p give %p', (settings: Record<string, unknown>, expected) => {
    jest.spyOn(Settings, 'get').mockImplementation((key: string) => settings[key]);
    expect(getDeviceLocale()).toBe(expected);
  });
});
