/*
 * The network video player. expo-video runs on the phones and in the browser (an HTML video element),
 * so one module serves every platform; screens and components reach the player only through here.
 */
export { useVideoPlayer, VideoView } from 'expo-video';
export type { StatusChangeEventPayload, VideoPlayer, VideoPlayerStatus } from 'expo-video';
export { videoFill } from './fill';
export { createPlayerHandle, type PlayableVideo, type PlayerHandle } from './playerHandle';
export { startVideo } from './start';
