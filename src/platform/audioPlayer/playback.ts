import type { AudioPlayer } from 'expo-audio';

import type { StartOutcome } from './types';

/** The phones: expo-audio's play() answers nothing; a start or a failed load shows in the status. */
export function startPlayback(player: AudioPlayer): Promise<StartOutcome> {
  player.play();
  return Promise.resolve('requested');
}
