import type { MockAudioPlayer } from '../../../test/mocks/expo-audio';

type Module = typeof import('./index');
type AudioMock = typeof import('../../../test/mocks/expo-audio');

/** A fresh player module (its one player and queue are per run), with the expo-audio double it uses. */
function load(): { audio: Module; expoAudio: AudioMock } {
  jest.resetModules();
  return { audio: require('./index'), expoAudio: require('expo-audio') };
}

const player = (expoAudio: AudioMock): MockAudioPlayer => {
  expect(expoAudio.createdAudioPlayers).toHaveLength(1);
  return expoAudio.createdAudioPlayers[0];
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('set up', () => {
  test('sets the background audio mode, makes one player and runs the registered service once', async () => {
    const { audio, expoAudio } = load();
    const service = jest.fn(async () => undefined);
    const factory = jest.fn(() => service);
    audio.registerPlaybackService(factory);

    await Promise.all([audio.audioPlayer.setup(), audio.audioPlayer.setup()]);
    await audio.audioPlayer.setup();
    await flush();

    expect(expoAudio.setAudioModeAsync).toHaveBeenCalledWith({
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      playsInSilentMode: true,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
    player(expoAudio);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(service).toHaveBeenCalledTimes(1);
  });

  test('a failed set-up fails its caller and may be tried again', async () => {
    const { audio, expoAudio } = load();
    (expoAudio.setAudioModeAsync as jest.Mock).mockRejectedValueOnce(new Error('session busy'));
    await expect(audio.audioPlayer.setup()).rejects.toThrow('session busy');
    await expect(audio.audioPlayer.play()).rejects.toThrow('not set up');
    await audio.audioPlayer.setup();
    player(expoAudio);
  });

  test('a failing service does not fail the set-up', async () => {
    const { audio } = load();
    audio.registerPlaybackService(() => async () => {
      throw new Error('service fault');
    });
    await expect(audio.audioPlayer.setup()).resolves.toBeUndefined();
    await flush();
  });
});

describe('the queue', () => {
  test('reset, add and play load the track, show it on the lock screen and play it', async () => {
    const { audio, expoAudio } = load();
    await audio.audioPlayer.setup();
    const target = player(expoAudio);
    await audio.audioPlayer.reset();
    await audio.audioPlayer.add('https://cdn.test/song.mp3', { title: 'Song', artist: 'Band' });
    await audio.audioPlayer.play();
    expect(target.replace).toHaveBeenCalledWith('https://cdn.test/song.mp3');
    expect(target.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'Song', artist: 'Band' },
      expect.objectContaining({ showSeekForward: false }),
    );
    expect(target.play).toHaveBeenCalledTimes(1);
  });

  test('the end of the last track is the end of the queue; a second track plays first', async () => {
    const { audio, expoAudio } = load();
    await audio.audioPlayer.setup();
    const target = player(expoAudio);
    const ended = jest.fn();
    audio.audioPlayer.subscribe('queue-ended', ended);
    await audio.audioPlayer.add('https://cdn.test/1.mp3');
    await audio.audioPlayer.add('https://cdn.test/2.mp3');
    await audio.audioPlayer.play();

    target.emit('playbackStatusUpdate', { playing: true, didJustFinish: false });
    expect(ended).not.toHaveBeenCalled();
    target.emit('playbackStatusUpdate', { playing: false, didJustFinish: true });
    expect(target.replace).toHaveBeenLastCalledWith('https://cdn.test/2.mp3');
    expect(target.play).toHaveBeenCalledTimes(2);
    expect(ended).not.toHaveBeenCalled();
    target.emit('playbackStatusUpdate', { playing: false, didJustFinish: true });
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('reset stops playback and empties the queue: play then has nothing to play', async () => {
    const { audio, expoAudio } = load();
    await audio.audioPlayer.setup();
    const target = player(expoAudio);
    await audio.audioPlayer.add('https://cdn.test/1.mp3');
    await audio.audioPlayer.reset();
    expect(target.pause).toHaveBeenCalledTimes(1);
    await audio.audioPlayer.play();
    expect(target.play).not.toHaveBeenCalled();
  });

  test('a track without an address fails', async () => {
    const { audio } = load();
    await audio.audioPlayer.setup();
    await expect(audio.audioPlayer.add('')).rejects.toThrow();
  });

  test('before any set-up: reset, add and play fail; pause has nothing to pause', async () => {
    const { audio } = load();
    await expect(audio.audioPlayer.reset()).rejects.toThrow();
    await expect(audio.audioPlayer.add('https://cdn.test/1.mp3')).rejects.toThrow();
    await expect(audio.audioPlayer.play()).rejects.toThrow();
    await expect(audio.audioPlayer.pause()).resolves.toBeUndefined();
  });

  test('an operation called during the set-up waits for it', async () => {
    const { audio, expoAudio } = load();
    const setup = audio.audioPlayer.setup();
    const added = audio.audioPlayer.add('https://cdn.test/1.mp3');
    await setup;
    await expect(added).resolves.toBeUndefined();
    expect(player(expoAudio).replace).toHaveBeenCalledWith('https://cdn.test/1.mp3');
  });

  test('a removed subscription hears nothing more', async () => {
    const { audio, expoAudio } = load();
    await audio.audioPlayer.setup();
    const ended = jest.fn();
    audio.audioPlayer.subscribe('queue-ended', ended).remove();
    await audio.audioPlayer.add('https://cdn.test/1.mp3');
    player(expoAudio).emit('playbackStatusUpdate', { didJustFinish: true });
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('a track that cannot play', () => {
  afterEach(() => jest.useRealTimers());

  async function queued() {
    const { audio, expoAudio } = load();
    await audio.audioPlayer.setup();
    const target = player(expoAudio);
    await audio.audioPlayer.add('https://cdn.test/missing.mp3');
    // The start is held back: what the player reports next decides.
    target.play.mockImplementationOnce(() => undefined);
    const playing = audio.audioPlayer.play();
    // Until the player has been asked (play() first waits for the set-up).
    while (target.play.mock.calls.length === 0) await Promise.resolve();
    return { audio, target, playing };
  }

  test('a load error in the status fails play()', async () => {
    const { target, playing } = await queued();
    target.emit('playbackStatusUpdate', { playing: false, didJustFinish: false, error: 'Source error (404)' });
    await expect(playing).rejects.toThrow('Source error (404)');
  });

  // The phones answer play() with nothing; the failure comes as the whole status with its error.
  test.each([
    ['the only track', ['https://cdn.test/missing.mp3']],
    ['the first of two', ['https://cdn.test/missing.mp3', 'https://cdn.test/2.mp3']],
  ])('a source the phone cannot load, %s: play() fails with its error and nothing plays', async (_case, tracks) => {
    const { audio, expoAudio } = load();
    await audio.audioPlayer.setup();
    const target = player(expoAudio);
    target.cannotLoad('https://cdn.test/missing.mp3', 'Source error (404)');
    for (const url of tracks) await audio.audioPlayer.add(url);
    await expect(audio.audioPlayer.play()).rejects.toThrow('The track cannot be played: Source error (404)');
    expect(target.playing).toBe(false);
  });

  test('a source that loads after one that did not plays', async () => {
    const { audio, expoAudio } = load();
    await audio.audioPlayer.setup();
    const target = player(expoAudio);
    target.cannotLoad('https://cdn.test/missing.mp3', 'Source error (404)');
    await audio.audioPlayer.add('https://cdn.test/missing.mp3');
    await expect(audio.audioPlayer.play()).rejects.toThrow('Source error (404)');
    await audio.audioPlayer.reset();
    await audio.audioPlayer.add('https://cdn.test/1.mp3');
    await expect(audio.audioPlayer.play()).resolves.toBeUndefined();
    expect(target.playing).toBe(true);
  });

  test('a load that never starts fails play() once the time-out has passed, not before', async () => {
    jest.useFakeTimers();
    const { audio, playing } = await queued();
    const settled = jest.fn();
    playing.then(settled, settled);
    await jest.advanceTimersByTimeAsync(audio.START_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(playing).rejects.toThrow('did not start in time');
  });

  test('a track that answers only after 20 s: at the time-out the player is stopped and emptied, before play() fails', async () => {
    jest.useFakeTimers();
    const { audio, target, playing } = await queued();
    const pausesWhenFailed = jest.fn();
    playing.catch(() => pausesWhenFailed(target.pause.mock.calls.length));
    await jest.advanceTimersByTimeAsync(audio.START_TIMEOUT_MS);
    await expect(playing).rejects.toThrow('did not start in time');
    // Told to play, AVPlayer and ExoPlayer start the item once it has loaded, unless paused since.
    expect(pausesWhenFailed).toHaveBeenCalledWith(1);
    expect(target.clearLockScreenControls).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5000);
    // Nothing is left in the queue for a later play() to start.
    await audio.audioPlayer.play();
    expect(target.play).toHaveBeenCalledTimes(1);
  });

  test('a preview stopped before it starts is no failure', async () => {
    const { audio, playing } = await queued();
    await audio.audioPlayer.pause();
    await expect(playing).resolves.toBeUndefined();
  });

  test('the status saying it plays ends the wait', async () => {
    const { target, playing } = await queued();
    target.emit('playbackStatusUpdate', { playing: true, didJustFinish: false, error: null });
    await expect(playing).resolves.toBeUndefined();
  });
});

describe('the lock screen', () => {
  test('shows the track while it plays; a pause, a reset and the end of the queue take it off', async () => {
    const { audio, expoAudio } = load();
    await audio.audioPlayer.setup();
    const target = player(expoAudio);
    const play = async () => {
      await audio.audioPlayer.reset();
      await audio.audioPlayer.add('https://cdn.test/1.mp3', { title: 'One' });
      target.setActiveForLockScreen.mockClear();
      target.clearLockScreenControls.mockClear();
      await audio.audioPlayer.play();
      expect(target.setActiveForLockScreen).toHaveBeenCalledWith(true, { title: 'One' }, expect.anything());
      expect(target.clearLockScreenControls).not.toHaveBeenCalled();
    };

    await play();
    await audio.audioPlayer.pause();
    expect(target.clearLockScreenControls).toHaveBeenCalledTimes(1);

    await play();
    await audio.audioPlayer.reset();
    expect(target.clearLockScreenControls).toHaveBeenCalledTimes(1);

    await play();
    target.emit('playbackStatusUpdate', { playing: false, didJustFinish: true, error: null });
    expect(target.clearLockScreenControls).toHaveBeenCalledTimes(1);
  });
});
