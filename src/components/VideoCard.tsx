import React, { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { logger } from '@/foundation/logger';
import { horizontalScale } from '@/foundation/metrics';
import { palette, radius } from '@/foundation/theme';
import type { PlaceVideo } from '@/foundation/types';
import { startVideo, useVideoPlayer, videoFill, VideoView, type PlayerHandle } from '@/platform/video';

const LOADER = require('../../assets/gifs/loader.gif') as ImageSourcePropType;

/** A place video as the carousel holds it: the record plus the handle on its player. */
export interface VideoItem extends PlaceVideo {
  ref: PlayerHandle;
}

export interface VideoCardProps {
  video: VideoItem;
  /** Position in the list, from 0: only the first card starts playing by itself. */
  index: number;
  style: { width: number; height: number };
}

/** The address as the player gets it: percent-encoded the way encodeURI does (a '%' becomes '%25'). */
export function videoSource(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    return encodeURI(url);
  } catch (error) {
    // A broken UTF-16 sequence cannot be encoded; such an address cannot play.
    logger.warn('A video address cannot be encoded', error);
    return null;
  }
}

/** One 9:16 card: a muted, looping video with the platform's controls and a loader while it buffers. */
export function VideoCard({ video, index, style }: VideoCardProps) {
  const source = videoSource(video.object_url);
  const [loading, setLoading] = useState(source !== null);
  // A video that cannot start shows as one that failed: its loader goes, nothing else.
  const onStartFailed = useCallback(() => setLoading(false), []);
  const player = useVideoPlayer(source, (created) => {
    created.loop = true;
    created.muted = true;
    if (index === 0) startVideo(created).catch(onStartFailed);
  });

  useEffect(() => video.ref.bind(player, onStartFailed), [onStartFailed, player, video.ref]);

  // In the browser the player has no video element yet during its set-up, so the play() there is
  // lost; it is asked again here, after the view (a child, whose effects run first) has mounted.
  useEffect(() => {
    if (index === 0) startVideo(player).catch(onStartFailed);
  }, [index, onStartFailed, player]);

  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'loading') setLoading(true);
      else if (status === 'readyToPlay' || status === 'error') setLoading(false);
    });
    return () => subscription.remove();
  }, [player]);

  return (
    <View style={[styles.card, style]} testID={`video-card-${index}`}>
      <VideoView player={player} style={videoFill} nativeControls contentFit="cover" />
      {loading ? (
        <View style={styles.loaderBox} pointerEvents="none">
          <Image source={LOADER} style={styles.loader} testID={`video-loader-${index}`} />
        </View>
      ) : null}
    </View>
  );
}

const LOADER_SIZE = horizontalScale(50);

const styles = StyleSheet.create({
  card: {
    borderWidth: 2,
    borderColor: palette.highlight,
    borderRadius: radius.corner,
    overflow: 'hidden',
    backgroundColor: palette.media,
  },
  loaderBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loader: { width: LOADER_SIZE, height: LOADER_SIZE },
});
