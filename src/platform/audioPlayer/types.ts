import type { AudioPlayer } from 'expo-audio';

/** Events of the audio player that the app subscribes to. */
export type PlayerEvent = 'queue-ended' | 'remote-play' | 'remote-pause';
export type RemoteEvent = Extract<PlayerEvent, 'remote-play' | 'remote-pause'>;

export interface Subscription {
  remove(): void;
}

/** What the lock screen or the browser's media controls show for a track. */
export interface TrackInfo {
  title?: string;
  artist?: string;
}

/** The factory registered at start-up; the operation it answers runs when the player first starts. */
export type PlaybackServiceFactory = () => () => Promise<void>;

/** 'started': playback is known to run; 'requested': whether it runs, the player's status will tell. */
export type StartOutcome = 'started' | 'requested';

/** What each platform's now-playing module (nowPlaying.ts, nowPlaying.web.ts) offers the player. */
export interface NowPlayingFacility {
  showNowPlaying: (player: AudioPlayer, info: TrackInfo) => void;
  hideNowPlaying: (player: AudioPlayer) => void;
  listenForRemoteCommands: (emit: (event: RemoteEvent) => void) => void;
}
