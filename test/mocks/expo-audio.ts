/*
 * expo-audio 57 as the app uses it on the phones: a player whose `play()`, `pause()` and
 * `replace()` answer nothing and throw nothing, and tell their outcome only through the
 * "playbackStatusUpdate" event (android/.../AudioPlayer.kt:25, ios/AudioPlayer.swift:5), a load
 * failure included. Every update is the player's whole status with the change merged in
 * (android/.../BaseAudioPlayer.kt:71-75 `currentStatus() + map`, ios/AudioPlayer.swift:167-172
 * `currentStatus()` merged with the dictionary); a source that cannot be loaded arrives as its
 * `error` (AudioPlayer.kt:158-164 onPlayerError, AudioPlayer.swift:218-222 an item that failed).
 * Both phones can take a player off the lock screen (android/.../AudioModule.kt:522,
 * ios/AudioModule.swift:272). A test may also emit what the player would report.
 */
type Listener = (payload: unknown) => void;

/** An audio player double: records calls, lets a test emit status updates. */
export class MockAudioPlayer {
  source: unknown;
  playing = false;
  /** Sources this player cannot load, with the message its native player gives. */
  private unloadable = new Map<unknown, string>();
  // Like the real player, a start is told through the status, as is a source that cannot be loaded.
  play = jest.fn(() => {
    const error = this.unloadable.get(this.source);
    if (error !== undefined) {
      this.sendStatusUpdate({ error });
      return;
    }
    this.playing = true;
    this.sendStatusUpdate();
  });
  pause = jest.fn(() => {
    this.playing = false;
  });
  replace = jest.fn((source: unknown) => {
    this.source = source;
  });
  seekTo = jest.fn(async () => undefined);
  remove = jest.fn();
  setActiveForLockScreen = jest.fn();
  updateLockScreenMetadata = jest.fn();
  clearLockScreenControls = jest.fn();
  private listeners = new Map<string, Set<Listener>>();
  constructor(source?: unknown) {
    this.source = source ?? null;
  }
  /** Makes `source` one the player cannot load: playing it reports `message` as the status's error. */
  cannotLoad(source: unknown, message: string) {
    this.unloadable.set(source, message);
  }
  /** The whole status, with the fields both phones' currentStatus() send. */
  currentStatus() {
    const loaded = this.source !== null && !this.unloadable.has(this.source);
    return {
      id: 'player-1',
      currentTime: 0,
      playbackState: loaded ? 'ready' : 'idle',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: null,
      mute: false,
      duration: loaded ? 30 : 0,
      playing: this.playing,
      loop: false,
      didJustFinish: false,
      isLoaded: loaded,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isBuffering: false,
      error: null as string | null,
    };
  }
  private sendStatusUpdate(change: Record<string, unknown> = {}) {
    this.emit('playbackStatusUpdate', { ...this.currentStatus(), ...change });
  }
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }
  emit(event: string, payload: unknown) {
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }
}

export const createdAudioPlayers: MockAudioPlayer[] = [];

export function createAudioPlayer(source?: unknown) {
  const player = new MockAudioPlayer(source);
  createdAudioPlayers.push(player);
  return player;
}

export const setAudioModeAsync = jest.fn(async () => undefined);
export const setIsAudioActiveAsync = jest.fn(async () => undefined);
