/*
 * Runs My Tovis with the language set to French and checks the texts a user reads or hears: title,
 * age, state, room taken, accessibility labels, delete question and empty list. The language mock
 * replaces `lang` alone and keeps the rest of the locale module real, so the wording comes from
 * the app's own translations.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { KeptTovis, type KeptTovi } from '@/foundation/store/KeptTovis';
import { askToConfirm } from '@/platform/alert';

import { renderScreen } from '../../../test/render';
import { MyTovisPage } from './index';

// The language is fixed once per start; this file starts the app in French.
jest.mock('@/foundation/locale', () => ({ ...jest.requireActual('@/foundation/locale'), lang: 'fr' }));
// The question is answered with no, so a press on delete goes as far as asking and the record
// stays.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), askToConfirm: jest.fn(async () => false) }));
jest.mock('@/platform/keptVideo', () => ({
  fileExists: () => true,
  // 1 500 000 / 1024 / 1024 is about 1.43, cut to one decimal and written with a comma: "1,4 Mo".
  fileSize: () => 1_500_000,
  removeKeptFile: jest.fn(),
  addressAnswers: jest.fn(async () => true),
}));

/**
 * This file runs on the real clock; the extra second puts the age just past two full hours.
 */
const twoHoursAgo = new Date(Date.now() - 2 * 3_600_000 - 1000).toISOString();
const making: KeptTovi = {
  jobId: 1,
  placeId: 7,
  placeName: 'Vieux port',
  madeAt: twoHoursAgo,
  estimate: null,
  videoUrl: '',
  state: 'making',
  progress: 35,
  file: '/docs/video_1.mp4',
};

/**
 * The children may be one value or an array with empty slots: wrapping and flattening takes both,
 * and the empty ones go before the join.
 */
const text = (id: string) => ([screen.getByTestId(id).props.children] as unknown[]).flat().filter(Boolean).join('');

beforeEach(() => AsyncStorage.clear());

test('in French the list, its card, its labels and its question are all French', async () => {
  await KeptTovis.keep(making);
  renderScreen('MyTovis', MyTovisPage);
  await act(async () => undefined);
  expect(screen.getByTestId('header-title')).toHaveTextContent('Mes Tovis');
  expect(text('tovi-made-0')).toBe('Vous avez créé cette Tovi il y a 2 heures');
  expect(text('tovi-state-0')).toBe('En préparation… 35 %');
  expect(screen.getByTestId('tovis-space')).toHaveTextContent('1,4 Mo sur cet appareil');
  expect(screen.getByTestId('tovi-item-0').props.accessibilityLabel).toBe('Ouvrir la Tovi créée à Vieux port');
  expect(screen.getByTestId('tovi-delete-0').props.accessibilityLabel).toBe('Supprimer la Tovi créée à Vieux port');
  expect(screen.getByTestId('tovi-delete-0')).toHaveTextContent('Supprimer');
  fireEvent.press(screen.getByTestId('tovi-delete-0'));
  await act(async () => undefined);
  expect(askToConfirm).toHaveBeenCalledWith('Supprimer cette Tovi ?', { confirm: 'Supprimer', cancel: 'Annuler' });
});

test('in French an empty list says how to make one', async () => {
  renderScreen('MyTovis', MyTovisPage);
  await act(async () => undefined);
  expect(screen.getByTestId('tovis-empty')).toHaveTextContent(
    'Pas encore de Tovi. Créez-en une dans un Lokari près de vous.',
  );
  // The line on room is the list's header, so it shows without any card, with a total of 0.
  expect(screen.getByTestId('tovis-space')).toHaveTextContent('0 o sur cet appareil');
});
