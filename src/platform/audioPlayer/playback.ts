import type { AudioPlayer } from 'expo-audio';

import type { StartOutcome } from './types';

/** Whether a status that says "playing" means that the track sounds. */
export const STATUS_TELLS_START = true;

/** The phones: expo-audio's play() answers nothing; a start or a failed load shows in the status. */
export function startPlayback(player: AudioPlayer): Promise<StartOutcome> {
  player.play();
  return Promise.resolve('requested');
}
