import { onLaterScreensLoaded } from './later/hooks';

/**
 * In the browser the player and its playback service come with the music step, in the later
 * screens' part: registering them at start would bring the audio library into the first page. The
 * registration is made as soon as that part has loaded, before any track can be played.
 */
export function registerPlayback(): void {
  onLaterScreensLoaded(({ PlaybackService, registerPlaybackService }) =>
    registerPlaybackService(() => PlaybackService),
  );
}
