/* The browser: the media session's play and pause reach the app as remote events. */
import type { MockAudioPlayer } from '../../../test/mocks/expo-audio';

jest.mock('expo-audio', () => require('../../../test/mocks/expo-audio'));

type Handler = () => void;

function fakeMediaSession() {
  const handlers = new Map<string, Handler | null>();
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler: jest.fn((action: string, handler: Handler | null) => handlers.set(action, handler)),
    press: (action: string) => handlers.get(action)?.(),
  };
  Object.defineProperty(window.navigator, 'mediaSession', { value: session, configurable: true });
  return session;
}

class FakeMediaMetadata {
  constructor(readonly init: { title: string; artist: string }) {}
}

describe('remote play and pause in the browser', () => {
  beforeEach(() => {
    jest.resetModules();
    (globalThis as { MediaMetadata?: unknown }).MediaMetadata = FakeMediaMetadata;
  });

  test('the registered PlaybackService answers the media session actions on the player', async () => {
    const session = fakeMediaSession();
    const { audioPlayer, registerPlaybackService } = require('./index') as typeof import('./index');
    const { PlaybackService } =
      require('@/screens/chooseMusic/PlaybackService') as typeof import('@/screens/chooseMusic/PlaybackService');
    const { createdAudioPlayers } = require('expo-audio') as { createdAudioPlayers: MockAudioPlayer[] };
    registerPlaybackService(() => PlaybackService);

    await audioPlayer.setup();
    await audioPlayer.add('https://cdn.test/song.mp3', { title: 'Song', artist: 'Band' });
    await audioPlayer.play();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const player = createdAudioPlayers[0];

    session.press('pause');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(player.pause).toHaveBeenCalledTimes(1);
    session.press('play');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(player.play).toHaveBeenCalledTimes(2);

    // Our own handlers and metadata: expo-audio's lock-screen controls would bypass the events.
    expect(player.setActiveForLockScreen).not.toHaveBeenCalled();
    expect(session.metadata).toEqual(new FakeMediaMetadata({ title: 'Song', artist: 'Band' }));
  });
});
