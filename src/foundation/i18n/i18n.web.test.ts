import type * as LoggerModule from '../logger';
import type * as I18nModule from './index';

/** A fresh copy of the browser's translations, as at the page's start: not fetched yet. */
function freshTranslations() {
  let modules: { i18n: typeof I18nModule; logger: typeof LoggerModule } | undefined;
  jest.isolateModules(() => {
    modules = {
      i18n: require('./index') as typeof I18nModule,
      logger: require('../logger') as typeof LoggerModule,
    };
  });
  return modules!;
}

describe('in the browser the translations come after the start', () => {
  test('before they come there is no text, and asking for one outside a screen is logged', () => {
    const { i18n, logger } = freshTranslations();
    expect(i18n.loadedTranslations()).toBeUndefined();
    expect(i18n.translate('skipIntro')).toBe('');
    expect(logger.logger.warn).toHaveBeenCalledWith('"skipIntro" was asked for before the translations came');
  });

  test('once they come, those waiting are told once, and every lookup has its text', async () => {
    const { i18n } = freshTranslations();
    // What a component drawn before they came listens with (useTranslate).
    const told = jest.fn();
    const stopped = jest.fn();
    i18n.onTranslationsLoaded(told);
    const stop = i18n.onTranslationsLoaded(stopped);
    stop();
    await i18n.loadTranslations();
    expect(told).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
    expect(i18n.translate('skipIntro')).toBe('Skip the intro next time');
    expect(i18n.translate('kmAway', { km: 1.5 })).toBe('1.5 km away');
  });

  test('they are fetched once however often they are asked for', async () => {
    const { i18n } = freshTranslations();
    const first = i18n.loadTranslations();
    expect(i18n.loadTranslations()).toBe(first);
    const instance = await first;
    expect(i18n.loadedTranslations()).toBe(instance);
    await expect(i18n.loadTranslations()).resolves.toBe(instance);
  });
});
