import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Place } from '@/foundation/types';

import { LocalStore } from './LocalStore';
import { PlaceProvider, usePlace } from './PlaceProvider';

const place = (id: Place['id'], extra: Partial<Place> = {}): Place => ({
  id,
  name: `Place ${id}`,
  lat: 46.86,
  lng: 2.36,
  number_of_videos: 2,
  ...extra,
});

const wrapper = ({ children }: { children: React.ReactNode }) => <PlaceProvider>{children}</PlaceProvider>;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('the place store', () => {
  test('loads what an earlier run saved, with the same saved time', async () => {
    await LocalStore.setPlace(place(3, { saved_at: '2026-11-30T08:00:00.000Z' }));
    await LocalStore.setQRPlace(3);
    const { result } = renderHook(() => usePlace(), { wrapper });
    await waitFor(() => expect(result.current.placesSaved).toHaveLength(1));
    expect(result.current.placesSaved[0].saved_at).toBe('2026-11-30T08:00:00.000Z');
    expect(result.current.placeSavedIds).toEqual([3]);
    await waitFor(() => expect(result.current.placesQRSaved).toEqual([3]));
  });

  test.each([
    ['read', () => Promise.resolve([3])],
    ['failing', () => Promise.reject(new Error('storage unreadable'))],
  ])('the unlocked places count as read only once their read is over (%s)', async (_label, answer) => {
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    jest.spyOn(LocalStore, 'getQRPlaces').mockImplementation(() => gate.then(answer));
    const { result } = renderHook(() => usePlace(), { wrapper });
    await act(async () => undefined);
    expect(result.current.placesQRRead).toBe(false);
    await act(async () => finish());
    expect(result.current.placesQRRead).toBe(true);
  });

  test('a save stamps the current time, overwriting an earlier one, and stores it', async () => {
    jest.spyOn(Date.prototype, 'toISOString').mockReturnValue('2026-12-22T20:00:00.123Z');
    const { result } = renderHook(() => usePlace(), { wrapper });
    await act(() => result.current.savePlaceToStorage(place('x', { saved_at: '2020-01-01T00:00:00.000Z' })));
    expect(result.current.placesSaved[0].saved_at).toBe('2026-12-22T20:00:00.123Z');
    expect(result.current.placeSavedIds).toEqual(['x']);
    expect((await LocalStore.getPlaces())[0].saved_at).toBe('2026-12-22T20:00:00.123Z');
  });

  test('the saved time is ISO 8601 UTC with milliseconds, 24 characters', async () => {
    const { result } = renderHook(() => usePlace(), { wrapper });
    await act(() => result.current.savePlaceToStorage(place(4)));
    expect(result.current.placesSaved[0].saved_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  test('two quick saves both appear, in order', async () => {
    const { result } = renderHook(() => usePlace(), { wrapper });
    await act(() =>
      Promise.all([result.current.savePlaceToStorage(place(1)), result.current.savePlaceToStorage(place(2))]),
    );
    expect(result.current.placeSavedIds).toEqual([1, 2]);
    expect((await LocalStore.getPlaces()).map((saved) => saved.id)).toEqual([1, 2]);
  });

  test('a failing write leaves the lists unchanged and reaches the caller', async () => {
    const { result } = renderHook(() => usePlace(), { wrapper });
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'))
      .mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      await expect(result.current.savePlaceToStorage(place(1))).rejects.toThrow('disk full');
      await expect(result.current.savePlaceQRToStorage(1)).rejects.toThrow('disk full');
    });
    expect(result.current.placesSaved).toEqual([]);
    expect(result.current.placesQRSaved).toEqual([]);
  });

  test('nothing is deduplicated: a place saved twice and an id unlocked twice are listed twice', async () => {
    const { result } = renderHook(() => usePlace(), { wrapper });
    await act(() => result.current.savePlaceToStorage(place(5)));
    await act(() => result.current.savePlaceToStorage(place(5)));
    await act(() => result.current.savePlaceQRToStorage(5));
    await act(() => result.current.savePlaceQRToStorage(5));
    expect(result.current.placeSavedIds).toEqual([5, 5]);
    expect(result.current.placesQRSaved).toEqual([5, 5]);
    await expect(LocalStore.getQRPlaces()).resolves.toEqual([5, 5]);
  });

  test('after a restart, ids keep their type: a numeric backend id is found, its text form is not', async () => {
    const first = renderHook(() => usePlace(), { wrapper });
    await act(() => first.result.current.savePlaceToStorage(place(42)));
    await act(() => first.result.current.savePlaceQRToStorage(42));
    first.unmount();
    const { result } = renderHook(() => usePlace(), { wrapper });
    await waitFor(() => expect(result.current.placesQRSaved).toHaveLength(1));
    await waitFor(() => expect(result.current.placeSavedIds).toHaveLength(1));
    expect(result.current.placesQRSaved.includes(42)).toBe(true);
    expect(result.current.placeSavedIds.includes(42)).toBe(true);
    expect(result.current.placeSavedIds.includes('42')).toBe(false);
  });

  test('an unlocked id is appended after its write', async () => {
    const { result } = renderHook(() => usePlace(), { wrapper });
    await act(() => result.current.savePlaceQRToStorage(7));
    expect(result.current.placesQRSaved).toEqual([7]);
  });

  test('a failing start-up read leaves its list empty', async () => {
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('broken'))
      .mockRejectedValueOnce(new Error('broken'));
    const { result } = renderHook(() => usePlace(), { wrapper });
    await act(async () => undefined);
    expect(result.current.placesSaved).toEqual([]);
    expect(result.current.placesQRSaved).toEqual([]);
  });

  test('a saved list with one bad record: the good ones load, and a save after a restart keeps them all', async () => {
    const good = [
      place(1, { saved_at: '2026-11-01T08:00:00.000Z' }),
      place('b', { saved_at: '2026-11-02T08:00:00.000Z' }),
    ];
    await AsyncStorage.setItem('kestrova.savedPlaces', JSON.stringify([good[0], { id: null, name: 'x' }, good[1]]));
    const { result } = renderHook(() => usePlace(), { wrapper });
    await waitFor(() => expect(result.current.placeSavedIds).toEqual([1, 'b']));
    await act(() => result.current.savePlaceToStorage(place(3)));
    expect(result.current.placeSavedIds).toEqual([1, 'b', 3]);
    expect((await LocalStore.getPlaces()).map((saved) => saved.id)).toEqual([1, 'b', 3]);
  });

  test('a place that would not read back is refused: the save fails and nothing is listed', async () => {
    const { result } = renderHook(() => usePlace(), { wrapper });
    const broken = place(9, { name: { en: 'Quay' } as unknown as string });
    await act(async () => {
      await expect(result.current.savePlaceToStorage(broken)).rejects.toThrow('would not read back');
    });
    expect(result.current.placesSaved).toEqual([]);
    await expect(LocalStore.getPlaces()).resolves.toEqual([]);
  });

  test('outside the provider it fails with "No place context found"', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      usePlace();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('No place context found');
  });
});
