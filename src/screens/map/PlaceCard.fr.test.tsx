import { act, screen } from '@testing-library/react-native';
import React from 'react';

import type { Place } from '@/foundation/types';

import { renderScreen } from '../../../test/render';
import { PlaceCard } from './PlaceCard';

// The language is fixed once per start; this file starts the app in French.
jest.mock('@/foundation/locale', () => ({ ...jest.requireActual('@/foundation/locale'), lang: 'fr' }));

test('in French the history line takes the French unit word', async () => {
  const savedAt = new Date(Date.now() - 3 * 7 * 24 * 3600 * 1000 - 1000).toISOString();
  const place: Place = { id: 1, name: 'Vieux port', lat: 0, lng: 0, number_of_videos: 1, saved_at: savedAt };
  const Host = () => <PlaceCard place={place} userLocation={{ latitude: 0, longitude: 0 }} onPressExport={jest.fn()} />;
  renderScreen('Map', Host);
  await act(async () => undefined);
  expect(screen.getByTestId('place-history-1')).toHaveTextContent(
    'Vous avez enregistré cette Lokari il y a 3 semaines',
  );
});

test("in French the distance takes a decimal comma, like the sheet's note", async () => {
  // About 390 m north of the user: rounded up to 0.4 km.
  const place: Place = { id: 2, name: 'Halles', lat: 46.0035, lng: 2, number_of_videos: 3 };
  const Host = () => (
    <PlaceCard place={place} userLocation={{ latitude: 46, longitude: 2 }} onPressExport={jest.fn()} />
  );
  renderScreen('Map', Host);
  await act(async () => undefined);
  expect(screen.getByText(/km d'ici/)).toHaveTextContent("0,4 km d'ici ∙ 3 vidéos disponibles");
});
