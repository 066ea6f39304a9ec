import type { AudioPlayer } from 'expo-audio';

import type { StartOutcome } from './types';

/** The web player says "playing" at the element's play event, before a byte has loaded. */
export const STATUS_TELLS_START = false;

/**
 * The browser: expo-audio's web player starts its audio element and drops the promise that
 * play() returns, so a track that cannot load ("no supported source") or a start cut short by a
 * pause becomes an unhandled rejection of the page. We start the element it keeps ourselves and
 * read that promise: it settles when playback really runs or fails. The element's own play and
 * pause events still keep expo-audio's state.
 */
export function startPlayback(player: AudioPlayer): Promise<StartOutcome> {
  const media = (player as unknown as { media?: unknown }).media;
  if (typeof HTMLMediaElement === 'undefined' || !(media instanceof HTMLMediaElement)) {
    // No element to ask: the request is all there is to know.
    player.play();
    return Promise.resolve('started');
  }
  return media.play().then(
    (): StartOutcome => 'started',
    (error: unknown): StartOutcome => {
      // Interrupted by a pause or by the next track's load: the caller stopped it, nothing failed.
      if (error instanceof DOMException && error.name === 'AbortError') return 'requested';
      throw error;
    },
  );
}
