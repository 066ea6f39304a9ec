import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert, View } from 'react-native';

import { AppApi } from '@/api';
import { logger } from '@/foundation/logger';
import { LocalStore } from '@/foundation/store/LocalStore';
import type { Place, PlaceVideo } from '@/foundation/types';
import { navigationRef } from '@/navigation';

import { createdPlayers, type MockVideoPlayer } from '../../../test/mocks/expo-video';
import { currentRoutes, renderScreen } from '../../../test/render';
import { ChooseVideoPage } from './index';

jest.mock('@/api', () => ({ AppApi: { getVideosByPlaceId: jest.fn() } }));
const getVideos = AppApi.getVideosByPlaceId as jest.Mock;

const place: Place = { id: 7, name: 'Old Harbour', lat: 0, lng: 0, number_of_videos: 3 };
const videos: PlaceVideo[] = [
  { id: 'a', object_key: 'videos/a.mp4', object_url: 'https://cdn.test/a b.mp4' },
  { id: 'b', object_key: 'videos/b.mp4', object_url: 'https://cdn.test/café.mp4' },
  { id: 'c', object_key: '', object_url: 'https://cdn.test/100%.mp4' },
];

// The jest window is 750 wide: B = 645, B / 0.5625 = 1146.7. An area of 1200 is width-bound.
const AREA_HEIGHT = 1200;
const P = 645 + 20;

const Stub = () => <View />;

async function open(params: { place: Place; isNear: boolean }, list: PlaceVideo[] = videos) {
  getVideos.mockResolvedValue(list);
  renderScreen('Map', Stub, undefined, { ChooseVideo: ChooseVideoPage, ChooseImage: Stub });
  await act(async () => navigationRef.navigate('ChooseVideo', params));
  await act(async () => {
    fireEvent(screen.getByTestId('carousel-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: AREA_HEIGHT } },
    });
  });
}

/** The player of a list item, found by the address it was given. */
const playerOf = (index: number): MockVideoPlayer => {
  const player = [...createdPlayers]
    .reverse()
    .find((candidate) => candidate.source === encodeURI(videos[index].object_url));
  if (!player) throw new Error(`no player for item ${index}`);
  return player;
};

const carousel = () => screen.getByTestId('video-carousel');
const offset = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });
const dragFrom = (x: number) => fireEvent(carousel(), 'scrollBeginDrag', offset(x));
const settleAt = (x: number) => fireEvent(carousel(), 'momentumScrollEnd', offset(x));

const resetCalls = () =>
  createdPlayers.forEach((player) => {
    player.play.mockClear();
    player.pause.mockClear();
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  createdPlayers.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the carousel', () => {
  test('asks for the place videos once and shows a card and a dot per video', async () => {
    await open({ place, isNear: true });
    expect(getVideos).toHaveBeenCalledTimes(1);
    expect(getVideos).toHaveBeenCalledWith(7);
    expect(screen.getByTestId('video-card-0')).toBeTruthy();
    expect(screen.getByTestId('video-card-2')).toBeTruthy();
    expect(screen.getAllByTestId(/^dot-/)).toHaveLength(3);
  });

  test('each card plays its percent-encoded address, muted and looping; only the first starts', async () => {
    await open({ place, isNear: true });
    expect(createdPlayers.map((player) => player.source)).toEqual([
      'https://cdn.test/a%20b.mp4',
      'https://cdn.test/caf%C3%A9.mp4',
      'https://cdn.test/100%25.mp4',
    ]);
    createdPlayers.forEach((player) => {
      expect(player.muted).toBe(true);
      expect(player.loop).toBe(true);
    });
    expect(playerOf(0).play).toHaveBeenCalled();
    expect(playerOf(1).play).not.toHaveBeenCalled();
  });

  test('the cards are B wide on a tall area', async () => {
    await open({ place, isNear: true });
    expect(screen.getByTestId('video-card-0')).toHaveStyle({ width: 645, height: 645 / 0.5625 });
  });

  test('the loader shows while buffering and goes on ready or error', async () => {
    await open({ place, isNear: true });
    expect(screen.getByTestId('video-loader-0')).toBeTruthy();
    await act(async () => playerOf(0).emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.queryByTestId('video-loader-0')).toBeNull();
    await act(async () => playerOf(0).emit('statusChange', { status: 'loading' }));
    expect(screen.getByTestId('video-loader-0')).toBeTruthy();
    await act(async () => playerOf(0).emit('statusChange', { status: 'error', error: { message: 'x' } }));
    expect(screen.queryByTestId('video-loader-0')).toBeNull();
  });

  test('a failed request leaves the carousel and the dots empty; Next still opens the photo step', async () => {
    getVideos.mockRejectedValue(new Error('offline'));
    renderScreen('ChooseVideo', ChooseVideoPage, { place, isNear: true }, { ChooseImage: Stub });
    await act(async () => undefined);
    expect(screen.queryByTestId(/^dot-/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(currentRoutes().at(-1)).toEqual({ name: 'ChooseImage', params: { placeId: 7, placeName: 'Old Harbour' } });
  });
});

describe('a video list that failed', () => {
  test('says so quietly in the carousel area and loads again from "Try again"', async () => {
    getVideos.mockReset().mockRejectedValueOnce(new Error('offline'));
    renderScreen('ChooseVideo', ChooseVideoPage, { place, isNear: true }, { ChooseImage: Stub });
    await act(async () => undefined);
    expect(screen.getByTestId('videos-failed')).toHaveTextContent(/^The videos could not be loaded/);
    expect(Alert.alert).not.toHaveBeenCalled();
    getVideos.mockResolvedValueOnce(videos);
    await act(async () => fireEvent.press(screen.getByTestId('videos-failed-retry')));
    fireEvent(screen.getByTestId('carousel-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: AREA_HEIGHT } },
    });
    expect(getVideos).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('videos-failed')).toBeNull();
    expect(screen.getAllByTestId(/^dot-/)).toHaveLength(3);
  });

  test('is asked for again when the user comes back from the photo step', async () => {
    getVideos.mockReset().mockRejectedValueOnce(new Error('offline'));
    renderScreen('ChooseVideo', ChooseVideoPage, { place, isNear: true }, { ChooseImage: Stub });
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    getVideos.mockResolvedValueOnce(videos);
    await act(async () => navigationRef.goBack());
    expect(getVideos).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId(/^dot-/)).toHaveLength(3);
  });
});

describe('which video plays', () => {
  test('a swipe from 0 to 1 pauses video 0 at the drag start and plays video 1 when it settles', async () => {
    await open({ place, isNear: true });
    resetCalls();
    dragFrom(0);
    expect(playerOf(0).pause).toHaveBeenCalledTimes(1);
    settleAt(P);
    expect(playerOf(1).play).toHaveBeenCalledTimes(1);
    expect(playerOf(0).play).not.toHaveBeenCalled();
  });

  test('a settle back on the current video resumes it', async () => {
    await open({ place, isNear: true });
    dragFrom(0);
    settleAt(P);
    resetCalls();
    dragFrom(P);
    expect(playerOf(1).pause).toHaveBeenCalledTimes(1);
    settleAt(P + 30);
    expect(playerOf(1).play).toHaveBeenCalledTimes(1);
  });

  test('coming back from the photo step resumes the current video', async () => {
    await open({ place, isNear: true });
    dragFrom(0);
    settleAt(2 * P);
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(playerOf(2).pause).toHaveBeenCalled();
    resetCalls();
    await act(async () => navigationRef.goBack());
    expect(playerOf(2).play).toHaveBeenCalledTimes(1);
    expect(playerOf(0).play).not.toHaveBeenCalled();
  });

  test('leaving backwards pauses the first video while none is current', async () => {
    await open({ place, isNear: true });
    resetCalls();
    await act(async () => navigationRef.goBack());
    expect(playerOf(0).pause).toHaveBeenCalledTimes(1);
    expect(currentRoutes().map((route) => route.name)).toEqual(['Map']);
  });
});

describe('Next', () => {
  test('before any swipe: pauses the first video and passes its key', async () => {
    await open({ place, isNear: true });
    resetCalls();
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(playerOf(0).pause).toHaveBeenCalledTimes(1);
    expect(currentRoutes().at(-1)).toEqual({
      name: 'ChooseImage',
      params: { placeId: 7, placeName: 'Old Harbour', videoKey: 'videos/a.mp4' },
    });
  });

  test('after a swipe: the settled video key', async () => {
    await open({ place, isNear: true });
    dragFrom(0);
    settleAt(P);
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(currentRoutes().at(-1)?.params).toEqual({ placeId: 7, placeName: 'Old Harbour', videoKey: 'videos/b.mp4' });
  });

  test('settled on a video with an empty key: the first video key', async () => {
    await open({ place, isNear: true });
    dragFrom(0);
    settleAt(2 * P);
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(currentRoutes().at(-1)?.params).toEqual({ placeId: 7, placeName: 'Old Harbour', videoKey: 'videos/a.mp4' });
  });

  test('not near: the oneSite alert and no move; the carousel still plays', async () => {
    await open({ place, isNear: false });
    expect(playerOf(0).play).toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(Alert.alert).toHaveBeenCalledWith('Kestrova', 'To make your Tovi for this place, you must be onsite');
    expect(currentRoutes().map((route) => route.name)).toEqual(['Map', 'ChooseVideo']);
  });
});

describe('the save button', () => {
  test('shows for a near place not yet saved, saves without a message and goes away', async () => {
    await open({ place, isNear: true });
    await act(async () => fireEvent.press(screen.getByTestId('save-place-header')));
    await waitFor(() => expect(screen.queryByTestId('save-place-header')).toBeNull());
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a save that fails says nothing to the user, keeps the button and goes to the log', async () => {
    await open({ place, isNear: true });
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    await act(async () => fireEvent.press(screen.getByTestId('save-place-header')));
    expect(screen.getByTestId('save-place-header')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('Saving the place'), failure);
  });

  test('is absent for a near place already saved', async () => {
    await LocalStore.setPlace({ ...place, saved_at: new Date().toISOString() });
    await open({ place, isNear: true });
    expect(screen.getByTestId('video-carousel')).toBeTruthy();
    expect(screen.queryByTestId('save-place-header')).toBeNull();
  });

  test('is absent when the place is not near', async () => {
    await open({ place, isNear: false });
    expect(screen.queryByTestId('save-place-header')).toBeNull();
  });
});
