/*
 * The network video player on the phones. expo-video runs in the browser too (an HTML video
 * element): index.web.ts serves the same player there and only retypes its view. Screens and
 * components reach the player only through here.
 */
import { useVideoPlayer, VideoView } from 'expo-video';

import type { VideoFacility } from './types';

export { useVideoPlayer, VideoView };
export type { StatusChangeEventPayload, VideoPlayer, VideoPlayerStatus } from 'expo-video';
export { createPlayerHandle, type PlayableVideo, type PlayerHandle } from './playerHandle';
export { videoFill } from './fill';
export { startVideo } from './start';

// Every platform's variant keeps to the same contract (types.ts).
({ useVideoPlayer, VideoView }) satisfies VideoFacility;
