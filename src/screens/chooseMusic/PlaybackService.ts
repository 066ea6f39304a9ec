import { logger } from '@/foundation/logger';
import { audioPlayer } from '@/platform/audioPlayer';

/**
 * Answers play and pause requests from outside the app (the browser's media controls; on the phones
 * expo-audio answers the lock screen itself). Runs once, when the player first starts; its
 * subscriptions stay for the rest of the run.
 */
export async function PlaybackService(): Promise<void> {
  audioPlayer.subscribe('remote-play', () => {
    audioPlayer.play().catch((error: unknown) => logger.warn('A remote play failed', error));
  });
  audioPlayer.subscribe('remote-pause', () => {
    audioPlayer.pause().catch((error: unknown) => logger.warn('A remote pause failed', error));
  });
}
