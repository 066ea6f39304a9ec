/*
 * The browser: the page's media session. We set its metadata and action handlers ourselves instead
 * of expo-audio's setActiveForLockScreen, whose handlers would drive the player directly and keep
 * the remote play and pause from our subscribers.
 */
import { logger } from '@/foundation/logger';

import type { NowPlayingFacility, RemoteEvent, TrackInfo } from './types';

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && navigator.mediaSession ? navigator.mediaSession : null;
}

export function showNowPlaying(_player: unknown, info: TrackInfo): void {
  const session = mediaSession();
  if (!session || typeof MediaMetadata === 'undefined') return;
  session.metadata = new MediaMetadata({ title: info.title ?? '', artist: info.artist ?? '' });
}

/** Nothing plays: the browser's media controls stop naming the track. */
export function hideNowPlaying(_player: unknown): void {
  const session = mediaSession();
  if (session) session.metadata = null;
}

/** The browser's media keys and its media controls become remote-play and remote-pause events. */
export function listenForRemoteCommands(emit: (event: RemoteEvent) => void): void {
  const session = mediaSession();
  if (!session) return;
  const actions: [MediaSessionAction, RemoteEvent][] = [
    ['play', 'remote-play'],
    ['pause', 'remote-pause'],
  ];
  for (const [action, event] of actions) {
    try {
      session.setActionHandler(action, () => emit(event));
    } catch (error) {
      // A browser that does not know the action: it offers no such control.
      logger.warn(`The browser offers no ${action} control`, error);
    }
  }
}

// Every platform's variant keeps to the same contract (types.ts).
({ showNowPlaying, hideNowPlaying, listenForRemoteCommands }) satisfies NowPlayingFacility;
