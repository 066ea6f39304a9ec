import { logger } from '@/foundation/logger';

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
  /** Binds a player; the returned operation unbinds it, unless another player was bound since. */
  bind(player: PlayableVideo): () => void;
}

export function createPlayerHandle(): PlayerHandle {
  let bound: PlayableVideo | null = null;
  const call = (action: 'play' | 'pause') => {
    try {
      bound?.[action]();
    } catch (error) {
      // A player the platform has already released: the card is going, nothing to control.
      logger.warn(`A released video player could not ${action}`, error);
    }
  };
  return {
    pause: () => call('pause'),
    resume: () => call('play'),
    bind(player) {
      bound = player;
      return () => {
        if (bound === player) bound = null;
      };
    },
  };
}
