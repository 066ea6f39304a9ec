import { render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import React from 'react';
import { Text } from 'react-native';

import { LocaleNamespace } from '../locale';
import { resources } from './engine';
import { type Translate, TranslationProvider, useTranslate } from './index';

const seen: Translate[] = [];
function Label() {
  const t = useTranslate();
  seen.push(t);
  return <Text testID="label">{t('kmAway', { km: '0.4' })}</Text>;
}

function frenchInstance() {
  const instance = i18next.createInstance();
  void instance.init({
    resources,
    lng: 'fr',
    fallbackLng: 'fr',
    ns: [LocaleNamespace.DEFAULT],
    defaultNS: LocaleNamespace.DEFAULT,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}

beforeEach(() => {
  seen.length = 0;
});

test("components translate through the provider's instance", () => {
  render(
    <TranslationProvider i18n={frenchInstance()}>
      <Label />
    </TranslationProvider>,
  );
  expect(screen.getByTestId('label')).toHaveTextContent("0.4 km d'ici");
});

test("without a provider they use the run's instance (English under the test locale)", () => {
  render(<Label />);
  expect(screen.getByTestId('label')).toHaveTextContent('0.4 km away');
});

test('the lookup stays the same function from one render to the next', () => {
  const instance = frenchInstance();
  const view = render(
    <TranslationProvider i18n={instance}>
      <Label />
    </TranslationProvider>,
  );
  view.rerender(
    <TranslationProvider i18n={instance}>
      <Label />
    </TranslationProvider>,
  );
  expect(seen).toHaveLength(2);
  expect(seen[1]).toBe(seen[0]);
});
