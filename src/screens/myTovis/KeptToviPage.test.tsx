import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { KeptTovis, type KeptTovi } from '@/foundation/store/KeptTovis';
import type { ScreenProps } from '@/navigation';

import { renderScreen } from '../../../test/render';
import { keptToviPage } from './index';

// A file at this one path counts as gone, so '/docs/v.mp4' is found and '/docs/gone.mp4' is
// dropped from the params.
jest.mock('@/platform/keptVideo', () => ({ fileExists: (path: string) => path !== '/docs/gone.mp4' }));

const shown: { screen: string; params: unknown }[] = [];
const Progress = ({ route }: ScreenProps<'VideoCreationProcess'>) => {
  shown.push({ screen: route.name, params: route.params });
  return <View testID="progress-stand-in" />;
};
const Result = ({ route }: ScreenProps<'ShareVideo'>) => {
  shown.push({ screen: route.name, params: route.params });
  return <View testID="result-stand-in" />;
};
const KeptToviPage = keptToviPage({ Progress, Result });

const base: KeptTovi = {
  jobId: 12,
  placeId: 'p-3',
  placeName: 'Halle',
  madeAt: '2027-01-03T10:00:00.000Z',
  estimate: null,
  videoUrl: 'https://cdn.test/12.mp4',
  state: 'ready',
  progress: 100,
};
const beingMade: KeptTovi = { ...base, state: 'making', progress: 40, thumbnail: '/docs/tovi_12.jpg' };
const failed: KeptTovi = { ...base, state: 'failed' };
const gone: KeptTovi = { ...base, state: 'gone' };
const made = { videoUrl: base.videoUrl, placeName: 'Halle', placeId: 'p-3', jobId: 12 };

beforeEach(async () => {
  shown.length = 0;
  await AsyncStorage.clear();
});

// Opened by its job id alone, as an address gives it, after a reload as well.
test.each([
  [
    'being made: the progress screen follows its job',
    beingMade,
    'VideoCreationProcess',
    {
      placeId: 'p-3',
      placeName: 'Halle',
      photoPath: 'file:///docs/tovi_12.jpg',
      musicKey: '',
      kept: beingMade,
    },
  ],
  [
    'ready with its file: the result plays the file',
    { ...base, file: '/docs/v.mp4' },
    'ShareVideo',
    { ...made, file: '/docs/v.mp4' },
  ],
  ['ready, its file gone: the result plays the address', { ...base, file: '/docs/gone.mp4' }, 'ShareVideo', made],
  ['queued: the result waits for its video', { ...base, queued: true }, 'ShareVideo', { ...made, isWait: true }],
])('a kept Tovi %s', async (_case, record, expectedScreen, params) => {
  await KeptTovis.keep(record);
  // The record holds the number 12 and the route the text '12': the lookup has to match them.
  renderScreen('KeptTovi', KeptToviPage, { jobId: '12' });
  // Lets the read of the record settle; until then the page shows its spinner and opens neither
  // screen.
  await act(async () => undefined);
  expect(shown.at(-1)).toEqual({ screen: expectedScreen, params });
});

test.each([
  ['not kept (deleted, or another device)', null, 'no longer available'],
  ['failed', failed, 'Could not be made'],
  ['no longer available', gone, 'no longer available'],
])('a Tovi %s says so, and opens neither screen', async (_case, record, message) => {
  if (record) await KeptTovis.keep(record);
  renderScreen('KeptTovi', KeptToviPage, { jobId: '12' });
  await act(async () => undefined);
  expect(screen.getByTestId('kept-tovi-state')).toHaveTextContent(message);
  expect(shown).toEqual([]);
});
