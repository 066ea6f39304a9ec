import type { PlayableVideo } from './playerHandle';

/**
 * The browser: expo-video's web player calls play() on its video elements and drops the promises,
 * so a source that cannot load ("no supported source") or a start cut short by a pause becomes an
 * unhandled rejection of the page. We start the elements it keeps ourselves and read the promises;
 * their play events still keep the player's own state. A start interrupted by a pause or a new
 * load is the caller's doing, not a failure.
 */
export function startVideo(player: PlayableVideo): Promise<void> {
  const videos = (player as { _mountedVideos?: unknown })._mountedVideos;
  if (!(videos instanceof Set) || videos.size === 0) {
    // No element yet: the web player has nothing to start, so nothing can reject.
    player.play();
    return Promise.resolve();
  }
  const starts = [...videos]
    .filter((video): video is HTMLMediaElement => video instanceof HTMLMediaElement)
    .map((video) =>
      video.play().catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }),
    );
  return Promise.all(starts).then(() => undefined);
}
