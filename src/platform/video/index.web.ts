/*
 * The network video player in the browser: expo-video's web build, an HTML video element. Its
 * web typings want their own player class for the view's `player`, while its useVideoPlayer is
 * typed to answer the shared VideoPlayer; the player it makes is that class, so the view is given
 * the shared typing here, as on the phones.
 */
import { useVideoPlayer, VideoView as WebVideoView } from 'expo-video';

import type { VideoFacility } from './types';

export { useVideoPlayer };
export type { StatusChangeEventPayload, VideoPlayer, VideoPlayerStatus } from 'expo-video';
export { createPlayerHandle, type PlayableVideo, type PlayerHandle } from './playerHandle';
export { videoFill } from './fill';
export { startVideo } from './start';

export const VideoView = WebVideoView as unknown as VideoFacility['VideoView'];

// Every platform's variant keeps to the same contract (types.ts).
({ useVideoPlayer, VideoView }) satisfies VideoFacility;
