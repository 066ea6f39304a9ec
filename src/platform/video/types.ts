import type { VideoPlayer, VideoSource, VideoViewProps } from 'expo-video';
import type { ComponentType } from 'react';

/** What each platform's video module offers the screens. */
export interface VideoFacility {
  useVideoPlayer: (source: VideoSource, setup?: (player: VideoPlayer) => void) => VideoPlayer;
  VideoView: ComponentType<VideoViewProps>;
}
