/*
 * Runs one table of odd records through both place readers, the one for service answers and the
 * one for stored copies. The two expectations differ only for a count sent as text, which the
 * stored copy gets back as it was.
 */
import type { Place } from '@/foundation/types';

import { readPlace, readStoredPlace } from './records';

const base = { id: 7, name: 'Quai', lat: 46.2, lng: 6.1, number_of_videos: 2 };

describe('a place read from a service answer and from the store', () => {
  // [case, record, what the answer reads as, what the stored copy reads as]
  test.each<[string, Record<string, unknown>, Partial<Place> | null, Partial<Place> | null]>([
    ['a code of false is no code', { qrcode: false }, { qrcode: null }, { qrcode: null }],
    ['a code of 0 is no code', { qrcode: 0 }, { qrcode: null }, { qrcode: null }],
    ['an empty code is no code', { qrcode: '' }, { qrcode: '' }, { qrcode: '' }],
    ['a null code stays null', { qrcode: null }, { qrcode: null }, { qrcode: null }],
    ['a number code reads as its text', { qrcode: 1234 }, { qrcode: '1234' }, { qrcode: '1234' }],
    ['a code of no readable kind refuses the place', { qrcode: { code: 'x' } }, null, null],
    ['a missing count reads as 0', { number_of_videos: undefined }, { number_of_videos: 0 }, { number_of_videos: 0 }],
    ['a missing name reads as the empty name', { name: undefined }, { name: '' }, { name: '' }],
    [
      'a count sent as text: a number in an answer, as stored in the store',
      { number_of_videos: '4' },
      { number_of_videos: 4 },
      { number_of_videos: '4' },
    ],
    ['a count that is no number refuses the place', { number_of_videos: 'many' }, null, null],
    ['an object name refuses the place', { name: { en: 'Quay' } }, null, null],
  ])('%s', (_case, fields, answer, stored) => {
    // A row's `fields` override the sound base, so one oddity is tested at a time.
    const record = { ...base, ...fields };
    for (const [read, expected] of [
      [readPlace, answer],
      [readStoredPlace, stored],
    ] as const) {
      const place = read(record);
      // Expected parts are laid over the record sent: for a count of '4' the answer must hold 4
      // and the stored copy '4', with the other fields unchanged. Both readers get the same
      // object, so neither may alter it.
      if (expected === null) expect(place).toBeNull();
      else expect(place).toEqual({ ...base, ...fields, ...expected });
    }
  });
});
