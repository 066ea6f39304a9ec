/*
 * The app's audio player: one queue over one expo-audio AudioPlayer (its playlist has no lock-screen
 * controls), with background playback on the phones and the HTML audio element in the browser.
 * The player is created by the first set-up and lives for the rest of the run.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { logger } from '@/foundation/logger';

import { hideNowPlaying, listenForRemoteCommands, showNowPlaying } from './nowPlaying';
import { startPlayback, STATUS_TELLS_START } from './playback';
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
    } catch (error) {
      // One subscriber's fault must not keep the event from the others.
      logger.warn(`A ${event} handler failed`, error);
    }
  }
}

interface QueuedTrack {
  url: string;
  info: TrackInfo;
}

/**
 * How long a track may take from play to sound before it counts as failed: a load that never
 * starts (a server that accepts and then sends nothing) would otherwise leave the row "playing".
 */
export const START_TIMEOUT_MS = 15_000;

let player: AudioPlayer | null = null;
let settingUp: Promise<void> | null = null;
let queue: QueuedTrack[] = [];
let position = 0;

/** The play() that waits to hear whether its track starts. */
let pendingStart: { resolve(): void; reject(error: Error): void; timer: ReturnType<typeof setTimeout> } | null = null;

/** Ends the waiting play(): failed with the error, else done (started, or stopped before it did). */
function settleStart(error?: Error): void {
  const pending = pendingStart;
  if (!pending) return;
  pendingStart = null;
  clearTimeout(pending.timer);
  if (error) pending.reject(error);
  else pending.resolve();
}

function load(target: AudioPlayer, track: QueuedTrack): void {
  settleStart();
  target.replace(track.url);
}

function stop(target: AudioPlayer): void {
  settleStart();
  target.pause();
  // Nothing plays any more: the lock screen must not offer to resume it over the later screens.
  hideNowPlaying(target);
}

/** Stops playback and empties the queue. */
function emptyQueue(target: AudioPlayer): void {
  stop(target);
  queue = [];
  position = 0;
}

/** Starts the player and answers once its track sounds; fails when it cannot load or does not start in time. */
function start(target: AudioPlayer): Promise<void> {
  settleStart();
  // On the lock screen only while it plays (Android also needs this to keep playing in the background).
  showNowPlaying(target, queue[position]?.info ?? {});
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      // Told to play, the player would start the track whenever it loads (expo-audio's iOS play is
      // AVPlayer's playImmediately, ios/AudioPlayer.swift line 109; Android's is ExoPlayer's play,
      // AudioModule.kt line 479), long after the screen has said that it cannot be played: it is
      // stopped and emptied before the failure reaches the caller.
      settleStart(new Error('The track did not start in time'));
      emptyQueue(target);
    }, START_TIMEOUT_MS);
    pendingStart = { resolve, reject, timer };
    startPlayback(target).then(
      (outcome) => {
        if (outcome === 'started') settleStart();
      },
      (error: unknown) => settleStart(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

function onStatus(status: AudioStatus): void {
  // expo-audio reports a failed load only here (replace() and play() answer nothing).
  if (status.error) {
    settleStart(new Error(`The track cannot be played: ${status.error}`));
    return;
  }
  if (status.playing && STATUS_TELLS_START) settleStart();
  if (!status.didJustFinish || !player) return;
  if (position + 1 < queue.length) {
    position += 1;
    load(player, queue[position]);
    // A later track that fails ends the queue there.
    start(player).catch(() => emit('queue-ended'));
    return;
  }
  hideNowPlaying(player);
  emit('queue-ended');
}

function startPlaybackService(): void {
  const factory = playbackServiceFactory;
  if (!factory) return;
  Promise.resolve()
    .then(() => factory()())
    .catch((error: unknown) => logger.warn('The playback service failed to start', error));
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
    emptyQueue(await ready());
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

  /**
   * Starts or resumes the queue and answers once it sounds; fails when the track cannot be loaded
   * or has not started within START_TIMEOUT_MS. With an empty queue there is nothing to play.
   */
  async play(): Promise<void> {
    const target = await ready();
    if (queue.length === 0 || target.playing) return;
    await start(target);
  },

  /** Pauses; the queue stays. A player that was never set up plays nothing, so there is nothing to pause. */
  async pause(): Promise<void> {
    // A failed set-up was reported to its own caller; here it only means there is nothing to pause.
    if (settingUp) await settingUp.catch((error: unknown) => logger.warn('Pausing without a player', error));
    if (player) stop(player);
  },

  subscribe(event: PlayerEvent, handler: Handler): Subscription {
    handlers[event].add(handler);
    return { remove: () => handlers[event].delete(handler) };
  },
};
