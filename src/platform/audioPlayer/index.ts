/*
 * The app's audio player: one queue over one expo-audio AudioPlayer (its playlist has no lock-screen
 * controls), with background playback on the phones and the HTML audio element in the browser.
 * The player is created by the first set-up and lives for the rest of the run.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { listenForRemoteCommands, showNowPlaying } from './nowPlaying';
import type { PlaybackServiceFactory, PlayerEvent, Subscription, TrackInfo } from './types';

export type { PlaybackServiceFactory, PlayerEvent, Subscription, TrackInfo } from './types';

let playbackServiceFactory: PlaybackServiceFactory | null = null;

/** Names the operation that runs when the player's background service starts (the first set-up). */
export function registerPlaybackService(factory: PlaybackServiceFactory): void {
  playbackServiceFactory = factory;
}

export function registeredPlaybackService(): PlaybackServiceFactory | null {
  return playbackServiceFactory;
}

type Handler = () => void;
const handlers: Record<PlayerEvent, Set<Handler>> = {
  'queue-ended': new Set(),
  'remote-play': new Set(),
  'remote-pause': new Set(),
};

function emit(event: PlayerEvent): void {
  for (const handler of [...handlers[event]]) {
    try {
      handler();
    } catch {
      // One subscriber's fault must not keep the event from the others.
    }
  }
}

interface QueuedTrack {
  url: string;
  info: TrackInfo;
}

let player: AudioPlayer | null = null;
let settingUp: Promise<void> | null = null;
let queue: QueuedTrack[] = [];
let position = 0;

function load(target: AudioPlayer, track: QueuedTrack): void {
  target.replace(track.url);
  showNowPlaying(target, track.info);
}

function onStatus(status: AudioStatus): void {
  if (!status.didJustFinish || !player) return;
  if (position + 1 < queue.length) {
    position += 1;
    load(player, queue[position]);
    player.play();
    return;
  }
  emit('queue-ended');
}

function startPlaybackService(): void {
  const factory = playbackServiceFactory;
  if (!factory) return;
  Promise.resolve()
    .then(() => factory()())
    .catch(() => undefined);
}

/** The player once a set-up has finished; an operation called during the set-up waits for it. */
async function ready(): Promise<AudioPlayer> {
  if (settingUp) await settingUp;
  if (!player) throw new Error('The audio player is not set up');
  return player;
}

export const audioPlayer = {
  /** Makes the player ready; later calls answer the first one's result, a failed one may be retried. */
  setup(): Promise<void> {
    settingUp ??= (async () => {
      // The browser's typings ask for every field: the last two are the defaults (playback only, loudspeaker).
      await setAudioModeAsync({
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
        playsInSilentMode: true,
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
      });
      const created = createAudioPlayer(null);
      created.addListener('playbackStatusUpdate', onStatus);
      player = created;
      listenForRemoteCommands(emit);
      startPlaybackService();
    })().catch((error: unknown) => {
      settingUp = null;
      throw error;
    });
    return settingUp;
  },

  /** Stops playback and empties the queue. */
  async reset(): Promise<void> {
    const target = await ready();
    target.pause();
    queue = [];
    position = 0;
  },

  /** Appends one track, given by the URL of its audio file. */
  async add(url: string, info: TrackInfo = {}): Promise<void> {
    if (typeof url !== 'string' || url === '') throw new Error('A track needs the URL of its audio file');
    const target = await ready();
    queue.push({ url, info });
    if (queue.length === 1) {
      position = 0;
      load(target, queue[0]);
    }
  },

  /** Starts or resumes the queue; with an empty queue there is nothing to play. */
  async play(): Promise<void> {
    const target = await ready();
    if (queue.length > 0) target.play();
  },

  /** Pauses; the queue stays. A player that was never set up plays nothing, so there is nothing to pause. */
  async pause(): Promise<void> {
    if (settingUp) await settingUp.catch(() => undefined);
    player?.pause();
  },

  subscribe(event: PlayerEvent, handler: Handler): Subscription {
    handlers[event].add(handler);
    return { remove: () => handlers[event].delete(handler) };
  },
};
