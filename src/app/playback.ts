import { registerPlaybackService } from '@/platform/audioPlayer';
import { PlaybackService } from '@/screens/chooseMusic/PlaybackService';

/** Registers the background playback service with the audio player. */
export function registerPlayback(): void {
  registerPlaybackService(() => PlaybackService);
}
