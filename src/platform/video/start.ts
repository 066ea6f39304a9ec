import type { PlayableVideo } from './playerHandle';

/** The phones: the player tells a failed load through its status ("error"); play() itself cannot fail. */
export function startVideo(player: PlayableVideo): Promise<void> {
  player.play();
  return Promise.resolve();
}
