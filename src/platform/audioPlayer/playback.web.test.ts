// expo's web runtime global (globalThis.expo), which expo-audio's browser player builds on.
import 'expo-modules-core';

/*
 * expo-audio's own browser player on jsdom's audio elements (jsdom has no playback: play() is
 * stubbed per case with what Chromium answers), so the test holds us to the player's real element
 * and events rather than to a double.
 */
import { audioPlayer } from './index';

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let play: (this: HTMLMediaElement) => Promise<void> = () => Promise.resolve();

beforeEach(() => {
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return play.call(this);
  });
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  jest.restoreAllMocks();
});

/** The one player of the run, with one track queued whose element answers play() so. */
async function queued(answer: (this: HTMLMediaElement) => Promise<void>): Promise<{ audioPlayer: typeof audioPlayer }> {
  play = answer;
  await audioPlayer.setup();
  await audioPlayer.reset();
  await audioPlayer.add('/music/missing.mp3');
  return { audioPlayer };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('starting a track in the browser', () => {
  test('a source the browser cannot load fails play(), and the page sees no unhandled rejection', async () => {
    // As in Chromium, the element's play event comes at once, and the failure once the load fails.
    const audio = await queued(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('play'));
      return new Promise((_resolve, reject) =>
        setTimeout(
          () => reject(new DOMException('Failed to load because no supported source was found.', 'NotSupportedError')),
          10,
        ),
      );
    });
    await expect(audio.audioPlayer.play()).rejects.toThrow('no supported source');
    await settle();
    expect(unhandled).toEqual([]);
  });

  test('a start cut short by a pause is no failure and no page error', async () => {
    let interrupt: (error: DOMException) => void = () => undefined;
    const audio = await queued(() => new Promise((_resolve, reject) => (interrupt = reject)));
    const playing = audio.audioPlayer.play();
    await settle();
    await audio.audioPlayer.pause();
    interrupt(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
    await expect(playing).resolves.toBeUndefined();
    await settle();
    expect(unhandled).toEqual([]);
  });

  test('the element starting is the start: play() answers', async () => {
    const played: string[] = [];
    const audio = await queued(function (this: HTMLMediaElement) {
      played.push(this.getAttribute('src') ?? this.src);
      return Promise.resolve();
    });
    await expect(audio.audioPlayer.play()).resolves.toBeUndefined();
    expect(played).toEqual([expect.stringContaining('/music/missing.mp3')]);
  });
});
