import { logger } from '@/foundation/logger';

import { startVideo } from './start';

/** What a handle needs of a player: expo-video's VideoPlayer has both. */
export interface PlayableVideo {
  play(): void;
  pause(): void;
}

/**
 * The screen's way to reach one list item's player. It outlives the card: a card that is detached
 * and later re-created binds the same handle to its new player. Without a live player both calls
 * do nothing.
 */
export interface PlayerHandle {
  pause(): void;
  resume(): void;
  /**
   * Binds a player, with what to do when a resume cannot start it; the returned operation unbinds
   * it, unless another player was bound since.
   */
  bind(player: PlayableVideo, onStartFailed: (error: unknown) => void): () => void;
}

export function createPlayerHandle(): PlayerHandle {
  let bound: { player: PlayableVideo; onStartFailed: (error: unknown) => void } | null = null;
  return {
    pause() {
      try {
        bound?.player.pause();
      } catch (error) {
        // A player the platform has already released: the card is going, nothing to control.
        logger.warn('A released video player could not pause', error);
      }
    },
    resume() {
      if (!bound) return;
      const { player, onStartFailed } = bound;
      try {
        startVideo(player).catch(onStartFailed);
      } catch (error) {
        // A player the platform has already released: the card is going, nothing to control.
        logger.warn('A released video player could not resume', error);
      }
    },
    bind(player, onStartFailed) {
      const binding = { player, onStartFailed };
      bound = binding;
      return () => {
        if (bound === binding) bound = null;
      };
    },
  };
}
