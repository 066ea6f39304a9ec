import { languageFromLocale } from '@/foundation/locale';

import { getDeviceLocale } from './deviceLocale.web';

describe('device locale in the browser', () => {
  const spy = jest.spyOn(window.navigator, 'language', 'get');
  afterAll(() => spy.mockRestore());

  test.each([
    ['fr-FR', 'fr_FR', 'fr'],
    ['fr-CA', 'fr_CA', 'en'],
    ['fr', 'fr', 'en'],
    ['en-GB', 'en_GB', 'en'],
  ])('%p reads as %p, language %p', (browserLanguage, locale, language) => {
    spy.mockReturnValue(browserLanguage);
    expect(getDeviceLocale()).toBe(locale);
    expect(languageFromLocale(getDeviceLocale())).toBe(language);
  });
});
