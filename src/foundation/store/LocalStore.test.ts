import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Place } from '@/api/types';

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

  test.each([
    ['a record instead of a list', '{"id":1}'],
    ['a list holding a record without id', '[{"name":"x"}]'],
    ['a number', '42'],
  ])('saved places stored as %s read as empty', async (_label, raw) => {
    await AsyncStorage.setItem('kestrova.savedPlaces', raw);
    await expect(LocalStore.getPlaces()).resolves.toEqual([]);
  });

  test('a skip flag that is not a boolean reads as not set', async () => {
    await AsyncStorage.setItem('kestrova.skipIntro', '"yes"');
    await expect(LocalStore.getSkipIntro()).resolves.toBe(false);
  });

  test('a save after a corrupted list starts a fresh list', async () => {
    await AsyncStorage.setItem('kestrova.savedPlaces', 'garbage');
    await LocalStore.setPlace(textPlace);
    await expect(LocalStore.getPlaces()).resolves.toEqual([textPlace]);
  });
});
