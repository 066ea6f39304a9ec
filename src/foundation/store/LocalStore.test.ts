import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Place } from '@/foundation/types';

import { LocalStore } from './LocalStore';

const numericPlace: Place = {
  id: 12,
  name: 'Parc de la Source',
  lat: '46.8641',
  lng: 2.3687,
  main_photo_url: 'https://example.org/p.jpg',
  number_of_videos: 3,
  qrcode: null,
  saved_at: '2026-12-01T10:20:30.456Z',
  extra_field: { nested: [1, 2] },
};
const textPlace: Place = {
  id: 'abc-7',
  name: 'Halle',
  lat: 46.86,
  lng: 2.36,
  number_of_videos: 1,
  qrcode: 'KST-1',
  saved_at: '2026-12-02T00:00:00.000Z',
};

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('LocalStore', () => {
  test('a fresh install reads as empty values', async () => {
    await expect(LocalStore.getPlaces()).resolves.toEqual([]);
    await expect(LocalStore.getQRPlaces()).resolves.toEqual([]);
    await expect(LocalStore.getMusic()).resolves.toBe('');
    await expect(LocalStore.getSkipIntro()).resolves.toBe(false);
  });

  test('places come back whole, with ids of their own type', async () => {
    await LocalStore.setPlace(numericPlace);
    await LocalStore.setPlace(textPlace);
    const places = await LocalStore.getPlaces();
    expect(places).toEqual([numericPlace, textPlace]);
    expect(places[0].id).toBe(12);
    expect(places[1].id).toBe('abc-7');
  });

  test('unlocked ids keep their type, so strict comparison with backend ids works', async () => {
    await LocalStore.setQRPlace(12);
    await LocalStore.setQRPlace('abc-7');
    const ids = await LocalStore.getQRPlaces();
    expect(ids.includes(12)).toBe(true);
    expect(ids.includes('12')).toBe(false);
    expect(ids.includes('abc-7')).toBe(true);
  });

  test('two saves started together both stay stored', async () => {
    await Promise.all([LocalStore.setPlace(numericPlace), LocalStore.setPlace(textPlace)]);
    await expect(LocalStore.getPlaces()).resolves.toHaveLength(2);
  });

  test('the music key and the skip flag round-trip', async () => {
    await LocalStore.setMusic('track-1.mp3');
    await expect(LocalStore.getMusic()).resolves.toBe('track-1.mp3');
    await LocalStore.setMusic('');
    await expect(LocalStore.getMusic()).resolves.toBe('');
    await LocalStore.setSkipIntro(true);
    await expect(LocalStore.getSkipIntro()).resolves.toBe(true);
  });

  test('a corrupted value reads as its empty form and leaves the others intact', async () => {
    await LocalStore.setMusic('kept.mp3');
    await LocalStore.setQRPlace(5);
    const keys = await AsyncStorage.getAllKeys();
    const placesKey = keys.find((key) => /place/i.test(key) && !/unlock/i.test(key));
    await AsyncStorage.setItem(placesKey ?? 'kestrova.savedPlaces', '{not json');
    await expect(LocalStore.getPlaces()).resolves.toEqual([]);
    await expect(LocalStore.getMusic()).resolves.toBe('kept.mp3');
    await expect(LocalStore.getQRPlaces()).resolves.toEqual([5]);
  });

  test('a skip flag that is not a boolean reads as not set', async () => {
    await AsyncStorage.setItem('kestrova.skipIntro', '"yes"');
    await expect(LocalStore.getSkipIntro()).resolves.toBe(false);
  });
});

describe('saved places survive one bad record', () => {
  const PLACES_KEY = 'kestrova.savedPlaces';
  const storedList = async () => JSON.parse((await AsyncStorage.getItem(PLACES_KEY)) ?? 'null') as unknown[];

  test.each([
    ['null', null],
    ['an id of null', { ...textPlace, id: null }],
    ['a record without id', { name: 'x' }],
    ['an object name', { ...textPlace, id: 'obj', name: { first: 'Hall' } }],
    ['a latitude that is no number', { ...textPlace, id: 'lat', lat: 'north' }],
    ['no saved time', { ...textPlace, id: 'time', saved_at: undefined }],
    ['a text', 'Halle'],
  ])('a stored record with %s is skipped, the good ones read, and a save keeps them all', async (_case, bad) => {
    await AsyncStorage.setItem(PLACES_KEY, JSON.stringify([numericPlace, bad, textPlace]));
    await expect(LocalStore.getPlaces()).resolves.toEqual([numericPlace, textPlace]);

    const next: Place = { ...textPlace, id: 'c-3', name: 'Cour' };
    await LocalStore.setPlace(next);
    await expect(LocalStore.getPlaces()).resolves.toEqual([numericPlace, textPlace, next]);
    // The bad record is not destroyed either: it stays stored, only reading skips it.
    expect(await storedList()).toHaveLength(4);
  });

  test('places of older builds read back as they were stored: a code of false, a count as text', async () => {
    const older = [
      { ...textPlace, id: 'old-1', qrcode: false },
      { ...textPlace, id: 'old-2', number_of_videos: '4' },
    ];
    await AsyncStorage.setItem(PLACES_KEY, JSON.stringify(older));
    await expect(LocalStore.getPlaces()).resolves.toEqual([
      { ...textPlace, id: 'old-1', qrcode: null },
      { ...textPlace, id: 'old-2', number_of_videos: '4' },
    ]);
  });

  test.each([
    ['not JSON', '{not json'],
    ['a record instead of a list', '{"id":1}'],
    ['a number', '42'],
  ])('a stored list that is %s reads as empty, and the next save keeps it aside', async (_case, raw) => {
    await AsyncStorage.setItem(PLACES_KEY, raw);
    await expect(LocalStore.getPlaces()).resolves.toEqual([]);

    await LocalStore.setPlace(textPlace);
    await expect(LocalStore.getPlaces()).resolves.toEqual([textPlace]);
    const asideKeys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(`${PLACES_KEY}.unreadable.`));
    expect(asideKeys).toHaveLength(1);
    expect(await AsyncStorage.getItem(asideKeys[0])).toBe(raw);
  });

  test('when the unreadable list cannot be kept aside, the save fails and the list stays as it was', async () => {
    await AsyncStorage.setItem(PLACES_KEY, 'garbage');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(LocalStore.setPlace(textPlace)).rejects.toThrow('disk full');
    jest.restoreAllMocks();
    expect(await AsyncStorage.getItem(PLACES_KEY)).toBe('garbage');
  });

  test.each([
    ['an object name', { ...textPlace, name: { first: 'Hall' } }],
    ['an id of null', { ...textPlace, id: null }],
    ['no saved time', { ...textPlace, saved_at: undefined }],
    ['a latitude that is not a number', { ...textPlace, lat: NaN }],
    ['a number name, which would read back as text', { ...textPlace, name: 12 }],
  ])('a place with %s is refused at write time and nothing is stored', async (_case, bad) => {
    await LocalStore.setPlace(numericPlace);
    await expect(LocalStore.setPlace(bad as unknown as Place)).rejects.toThrow('would not read back');
    await expect(LocalStore.getPlaces()).resolves.toEqual([numericPlace]);
    // A refused save does not hold up the next one.
    await LocalStore.setPlace(textPlace);
    await expect(LocalStore.getPlaces()).resolves.toEqual([numericPlace, textPlace]);
  });

  test('unlocked ids: a bad entry is skipped and kept; an unreadable list is kept aside', async () => {
    await AsyncStorage.setItem('kestrova.unlockedPlaces', JSON.stringify([4, null, { id: 5 }, 'abc']));
    await expect(LocalStore.getQRPlaces()).resolves.toEqual([4, 'abc']);
    await LocalStore.setQRPlace(6);
    await expect(LocalStore.getQRPlaces()).resolves.toEqual([4, 'abc', 6]);

    await AsyncStorage.setItem('kestrova.unlockedPlaces', '"4,5"');
    await LocalStore.setQRPlace(7);
    await expect(LocalStore.getQRPlaces()).resolves.toEqual([7]);
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((key) => key.startsWith('kestrova.unlockedPlaces.unreadable.'))).toHaveLength(1);
  });
});
