/* The phones: expo-audio's own lock-screen and notification controls. */
import type { NowPlayingFacility, RemoteEvent, TrackInfo } from './types';

interface LockScreenPlayer {
  setActiveForLockScreen(
    active: boolean,
    metadata?: { title?: string; artist?: string },
    options?: { showSeekForward?: boolean; showSeekBackward?: boolean },
  ): void;
  clearLockScreenControls(): void;
}

/** Puts the track on the lock screen and in the notification. */
export function showNowPlaying(player: LockScreenPlayer, info: TrackInfo): void {
  player.setActiveForLockScreen(
    true,
    { title: info.title, artist: info.artist },
    { showSeekForward: false, showSeekBackward: false },
  );
}

/** Takes the track off the lock screen and the notification (their play button would resume it). */
export function hideNowPlaying(player: LockScreenPlayer): void {
  player.clearLockScreenControls();
}

/**
 * On the phones expo-audio answers the lock screen's, the notification's and a headset's play and
 * pause itself, natively on the player; nothing reaches JavaScript, so there is nothing to listen to.
 */
export function listenForRemoteCommands(_emit: (event: RemoteEvent) => void): void {}

// Every platform's variant keeps to the same contract (types.ts).
({ showNowPlaying, hideNowPlaying, listenForRemoteCommands }) satisfies NowPlayingFacility;
