import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { AppApi, type MusicTrack } from '@/api';
import { LocalStore } from '@/foundation/store/LocalStore';
import { navigationRef } from '@/navigation';
import type { ChooseMusicParams } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { audioPlayer } from '@/platform/audioPlayer';

import { currentRoutes, renderScreen } from '../../../test/render';
import { ChooseMusicPage } from './index';
import { videoCreationParams } from './musicParams';

jest.mock('@/api', () => ({ AppApi: { getAllMusic: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/audioPlayer', () => {
  const handlers = new Map<string, Set<() => void>>();
  return {
    audioPlayer: {
      setup: jest.fn(async () => undefined),
      reset: jest.fn(async () => undefined),
      add: jest.fn(async () => undefined),
      play: jest.fn(async () => undefined),
      pause: jest.fn(async () => undefined),
      subscribe: jest.fn((event: string, handler: () => void) => {
        const set = handlers.get(event) ?? new Set();
        set.add(handler);
        handlers.set(event, set);
        return { remove: () => set.delete(handler) };
      }),
    },
    /** Test only: the player reports an event. */
    emitPlayerEvent: (event: string) => handlers.get(event)?.forEach((handler) => handler()),
    playerSubscribers: (event: string) => handlers.get(event)?.size ?? 0,
  };
});

const { emitPlayerEvent, playerSubscribers } = jest.requireMock<{
  emitPlayerEvent: (event: string) => void;
  playerSubscribers: (event: string) => number;
}>('@/platform/audioPlayer');
const player = audioPlayer as unknown as Record<'setup' | 'reset' | 'add' | 'play' | 'pause', jest.Mock>;
const getAllMusic = AppApi.getAllMusic as jest.Mock;

const TRACKS: MusicTrack[] = [
  {
    id: 1,
    name: 'Tide',
    artist: 'Harbour Band',
    object_key: 'music/tide.mp3',
    object_url: 'https://cdn.test/tide.mp3',
  },
  {
    id: 2,
    name: 'Gulls',
    artist: 'Pier Trio',
    object_key: 'music/gulls.mp3',
    object_url: 'https://cdn.test/gulls.mp3',
  },
];
const RECEIVED: ChooseMusicParams = {
  photoPath: 'file:///cache/tovi.jpg',
  placeId: 7,
  placeName: 'Old Harbour',
  videoKey: 'videos/a.mp4',
};

const Stub = () => <View />;

async function open({ tracks = TRACKS, remembered }: { tracks?: MusicTrack[] | Error; remembered?: string } = {}) {
  if (remembered !== undefined) await LocalStore.setMusic(remembered);
  if (tracks instanceof Error) getAllMusic.mockRejectedValue(tracks);
  else getAllMusic.mockResolvedValue(tracks);
  renderScreen('ChooseImage', Stub, undefined, { ChooseMusic: ChooseMusicPage, VideoCreationProcess: Stub });
  await act(async () => navigationRef.navigate('ChooseMusic', RECEIVED));
  await listSettled();
}

// The list lays its rows out in batches on a timer after each change: let that happen inside act.
const LIST_BATCH_MS = 60;
const listSettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS)));

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await listSettled();
}
const playing = () =>
  TRACKS.filter((track) => screen.queryByTestId(`music-pause-${track.id}`)).map((track) => track.id);
const chosen = () => [
  ...(screen.getByTestId('sound-off').props.accessibilityState?.selected ? ['sound-off'] : []),
  ...TRACKS.filter((track) => screen.queryByTestId(`music-added-${track.id}`)).map((track) => track.id),
];
const playerCalls = () =>
  (['reset', 'add', 'play', 'pause'] as const)
    .flatMap((name) =>
      player[name].mock.calls.map((args, call) => ({ name, args, order: player[name].mock.invocationCallOrder[call] })),
    )
    .sort((a, b) => a.order - b.order)
    .map(({ name, args }) => (args.length ? [name, args[0]] : [name]));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  getAllMusic.mockReset();
  (['setup', 'reset', 'add', 'play', 'pause'] as const).forEach((name) =>
    player[name].mockImplementation(async () => undefined),
  );
});
afterEach(() => jest.restoreAllMocks());

describe('first display', () => {
  test('lists Sound Off then every track; sets the player up once; a remembered key shows as chosen', async () => {
    await open({ remembered: 'music/gulls.mp3' });
    expect(getAllMusic).toHaveBeenCalledTimes(1);
    expect(player.setup).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sound-off')).toHaveTextContent('Sound Off');
    expect(screen.getByTestId('music-row-1')).toHaveTextContent('TideHarbour Band');
    expect(screen.getByTestId('music-row-2')).toHaveTextContent('GullsPier Trio');
    expect(chosen()).toEqual([2]);
    expect(playing()).toEqual([]);
  });

  test.each([
    ['an empty answer', []],
    ['a failed fetch', new Error('offline')],
  ])('%s: only the Sound Off row; Next still passes the remembered key', async (_case, tracks) => {
    await open({ tracks, remembered: 'music/old.mp3' });
    expect(screen.getByTestId('sound-off')).toBeTruthy();
    expect(screen.queryByTestId(/^music-row-/)).toBeNull();
    await press('next-button');
    expect(currentRoutes().at(-1)).toEqual({
      name: 'VideoCreationProcess',
      params: { musicKey: 'music/old.mp3', ...RECEIVED },
    });
  });

  test('a remembered key that matches no track: nothing is marked, and Next passes it unchanged', async () => {
    await open({ remembered: 'music/gone.mp3' });
    expect(chosen()).toEqual([]);
    await press('next-button');
    expect(currentRoutes().at(-1)?.params).toEqual({ musicKey: 'music/gone.mp3', ...RECEIVED });
  });

  test.each([
    ['nothing remembered', undefined],
    ['the store cannot be read', 'fails'],
  ])('%s: Sound Off is chosen', async (_case, store) => {
    if (store === 'fails') jest.spyOn(LocalStore, 'getMusic').mockRejectedValue(new Error('disk'));
    await open();
    expect(chosen()).toEqual(['sound-off']);
  });

  test('a failed fetch offers "Try again", which lists the tracks; no alert', async () => {
    await open({ tracks: new Error('offline') });
    expect(screen.getByTestId('music-failed')).toHaveTextContent(/^The music could not be loaded/);
    getAllMusic.mockResolvedValueOnce(TRACKS);
    await press('music-failed-retry');
    expect(getAllMusic).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('music-failed')).toBeNull();
    expect(screen.getByTestId('music-row-2')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('after a failed fetch, coming back from the job step asks again', async () => {
    await open({ tracks: new Error('offline') });
    await press('next-button');
    getAllMusic.mockResolvedValueOnce(TRACKS);
    await act(async () => navigationRef.goBack());
    expect(getAllMusic).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('music-row-1')).toBeTruthy();
  });

  test('a failed player set-up is ignored', async () => {
    player.setup.mockRejectedValue(new Error('no audio session'));
    await open();
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('music-row-1')).toBeTruthy();
  });
});

describe('the preview', () => {
  test('pressing a row plays only that track; pressing it again stops it; once more plays it from the start', async () => {
    await open();
    await press('music-row-1');
    expect(playing()).toEqual([1]);
    expect(playerCalls()).toEqual([['reset'], ['add', 'https://cdn.test/tide.mp3'], ['play']]);

    jest.clearAllMocks();
    await press('music-row-1');
    expect(playing()).toEqual([]);
    expect(playerCalls()).toEqual([['pause']]);

    jest.clearAllMocks();
    await press('music-row-1');
    expect(playing()).toEqual([1]);
    expect(playerCalls()).toEqual([['reset'], ['add', 'https://cdn.test/tide.mp3'], ['play']]);
  });

  test('pressing another row replaces the preview that plays', async () => {
    await open();
    await press('music-row-1');
    jest.clearAllMocks();
    await press('music-row-2');
    expect(playing()).toEqual([2]);
    expect(playerCalls()).toEqual([['reset'], ['add', 'https://cdn.test/gulls.mp3'], ['play']]);
  });

  describe('a press while an earlier preview is still starting', () => {
    let finishReset: () => void;
    beforeEach(() => {
      player.reset.mockImplementationOnce(() => new Promise<void>((resolve) => (finishReset = resolve)));
    });

    test('another row: only the later track is queued and plays', async () => {
      await open();
      await press('music-row-1');
      await press('music-row-2');
      await act(async () => finishReset());
      expect(playerCalls()).toEqual([['reset'], ['reset'], ['add', 'https://cdn.test/gulls.mp3'], ['play']]);
      expect(playing()).toEqual([2]);
    });

    test.each([
      ['the same row (stop)', 'music-row-1'],
      ['an add button (choose)', 'music-add-2'],
      ['Next', 'next-button'],
    ])('%s: the earlier preview never starts', async (_case, testID) => {
      await open();
      await press('music-row-1');
      await press(testID);
      await act(async () => finishReset());
      expect(player.add).not.toHaveBeenCalled();
      expect(player.play).not.toHaveBeenCalled();
    });
  });

  test('a preview that plays to its end turns its icon back to play', async () => {
    await open();
    await press('music-row-2');
    await act(async () => emitPlayerEvent('queue-ended'));
    expect(playing()).toEqual([]);
  });

  test.each(['reset', 'add', 'play'] as const)(
    'when %s fails: the "Audio playback failed" alert, and the row does not keep its pause icon',
    async (failing) => {
      await open();
      player[failing].mockRejectedValue(new Error('decoder'));
      await press('music-row-1');
      expect(showAlert).toHaveBeenCalledWith('Audio playback failed', 'Cannot play the sound file');
      expect(playing()).toEqual([]);
      expect(chosen()).toEqual(['sound-off']);
    },
  );

  test('the preview does not move the choice', async () => {
    await open({ remembered: 'music/tide.mp3' });
    await press('music-row-2');
    expect(chosen()).toEqual([1]);
  });
});

describe('choosing', () => {
  test('the add button of a track while another plays: remembered, paused, marked, nothing playing', async () => {
    await open();
    await press('music-row-1');
    jest.clearAllMocks();
    await press('music-add-2');
    expect(await LocalStore.getMusic()).toBe('music/gulls.mp3');
    expect(playerCalls()).toEqual([['pause']]);
    expect(chosen()).toEqual([2]);
    expect(playing()).toEqual([]);
  });

  test('the Sound Off row remembers "" and is marked', async () => {
    await open({ remembered: 'music/tide.mp3' });
    await press('sound-off');
    expect(await LocalStore.getMusic()).toBe('');
    expect(chosen()).toEqual(['sound-off']);
  });

  test('remembering fails: no pause, no new mark, the preview plays on', async () => {
    await open({ remembered: 'music/tide.mp3' });
    await press('music-row-1');
    jest.clearAllMocks();
    jest.spyOn(LocalStore, 'setMusic').mockRejectedValue(new Error('disk full'));
    await press('music-add-2');
    expect(player.pause).not.toHaveBeenCalled();
    expect(chosen()).toEqual([1]);
    expect(playing()).toEqual([1]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('the pause fails: the key is remembered but the marks stay as they were', async () => {
    await open();
    await press('music-row-1');
    player.pause.mockRejectedValue(new Error('player gone'));
    await press('music-add-2');
    expect(await LocalStore.getMusic()).toBe('music/gulls.mp3');
    expect(chosen()).toEqual(['sound-off']);
    expect(playing()).toEqual([1]);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('Next', () => {
  test('pauses the player first, then opens the job step with musicKey and every received parameter', async () => {
    await open({ remembered: 'music/tide.mp3' });
    await press('music-add-2');
    jest.clearAllMocks();
    await press('next-button');
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(currentRoutes().at(-1)).toEqual({
      name: 'VideoCreationProcess',
      params: {
        musicKey: 'music/gulls.mp3',
        photoPath: 'file:///cache/tovi.jpg',
        placeId: 7,
        placeName: 'Old Harbour',
        videoKey: 'videos/a.mp4',
      },
    });
  });

  test('Sound Off passes an empty musicKey', async () => {
    await open({ remembered: 'music/tide.mp3' });
    await press('sound-off');
    await press('next-button');
    expect(currentRoutes().at(-1)?.params).toEqual({ musicKey: '', ...RECEIVED });
  });

  test('the pause fails: the screen stays', async () => {
    await open();
    player.pause.mockRejectedValue(new Error('player gone'));
    await press('next-button');
    expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseImage', 'ChooseMusic']);
  });

  test('coming back from the job step: the list and the choice as they were, without a new fetch', async () => {
    await open();
    await press('music-add-1');
    await press('next-button');
    await act(async () => navigationRef.goBack());
    await listSettled();
    expect(getAllMusic).toHaveBeenCalledTimes(1);
    expect(chosen()).toEqual([1]);
    expect(screen.getByTestId('music-row-2')).toBeTruthy();
  });

  test('a received parameter of the same name replaces musicKey', () => {
    const received = { ...RECEIVED, musicKey: 'music/sent.mp3' } as ChooseMusicParams;
    expect(videoCreationParams('music/tide.mp3', received)).toEqual({ ...RECEIVED, musicKey: 'music/sent.mp3' });
  });
});

test('leaving backwards pauses a playing preview and ends the queue-ended subscription', async () => {
  await open();
  await press('music-row-1');
  expect(playerSubscribers('queue-ended')).toBe(1);
  jest.clearAllMocks();
  await act(async () => navigationRef.goBack());
  expect(currentRoutes().map((route) => route.name)).toEqual(['ChooseImage']);
  expect(player.pause).toHaveBeenCalledTimes(1);
  expect(playerSubscribers('queue-ended')).toBe(0);
});
