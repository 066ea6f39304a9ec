import type { Place } from '@/foundation/types';

import { placeRoute, saveAction } from './access';

describe('the access rule', () => {
  const open: Place = { id: 1, name: 'Open', lat: 0, lng: 0, number_of_videos: 1 };
  const locked: Place = { id: 2, name: 'Locked', lat: 0, lng: 0, number_of_videos: 1, qrcode: 'Q-2' };
  const unlocked: Place = { id: 3, name: 'Unlocked', lat: 0, lng: 0, number_of_videos: 1, qrcode: 'Q-3' };
  const emptyCode: Place = { ...open, id: 4, qrcode: '' };
  const unlockedIds = [3];

  test.each([
    [
      'an unprotected near place, or a saved one from its card (which passes near)',
      open,
      true,
      'ChooseVideo',
      { place: open, isNear: true },
    ],
    ['an unprotected far place from its marker', open, false, 'ChooseVideo', { place: open, isNear: false }],
    ['an empty code counts as none', emptyCode, false, 'ChooseVideo', { place: emptyCode, isNear: false }],
    [
      'a locked near place, from its marker or its card',
      locked,
      true,
      'ScanQRCode',
      { place: locked, savedLocation: false },
    ],
    ['a locked far place from its marker', locked, false, 'ScanQRCode', { place: locked, savedLocation: false }],
    ['an unlocked place far away', unlocked, false, 'ChooseVideo', { place: unlocked, isNear: true }],
  ])('%s', (_label, place, near, name, params) => {
    expect(placeRoute(place, near, unlockedIds)).toEqual({ name, params });
  });

  test('an id unlocked as text does not unlock the same number (strict equality)', () => {
    expect(placeRoute({ ...locked, id: 7 }, true, ['7']).name).toBe('ScanQRCode');
  });

  test.each([
    [open, 'store'],
    [unlocked, 'store'],
    [locked, 'scan'],
  ] as const)('saving %p: %s', (place, action) => {
    expect(saveAction(place, unlockedIds)).toBe(action);
  });
});
