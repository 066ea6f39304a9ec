/*
 * expo-audio 57 as the app uses it on the phones: a player whose `play()`, `pause()` and
 * `replace()` answer nothing and throw nothing, and tell their outcome only through the
 * "playbackStatusUpdate" event (android/.../AudioPlayer.kt:25, ios/AudioPlayer.swift:5), a load
 * failure included; the test emits what the player would report.
 */
type Listener = (payload: unknown) => void;

/** An audio player double: records calls, lets a test emit status updates. */
export class MockAudioPlayer {
  source: unknown;
  playing = false;
  // Like the real player, a start is told through the status (a test may hold it back or report an error).
  play = jest.fn(() => {
    this.playing = true;
    this.emit('playbackStatusUpdate', { playing: true, didJustFinish: false, error: null });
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
