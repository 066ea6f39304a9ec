import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '@/components';
import { horizontalScale, palette, radius, space, typeScale, useTranslate, verticalScale } from '@/foundation';
import { ImgBack, ImgSend } from '@/foundation/images';
import { logger } from '@/foundation/logger';
import { cutBackToMap, type ScreenProps } from '@/navigation';
import { Screen } from '@/navigation/routes';
import { ShareSheetHost } from '@/platform/share';
import { startVideo, useVideoPlayer, VideoView } from '@/platform/video';
import { UILabel } from '@/ui/UILabel';

import { DownloadOverlay } from './DownloadOverlay';
import { CAPTION_SCRIM, frameSize, titleKey } from './rules';
import { useQueuedVideo } from './useQueuedVideo';
import { useSendVideo } from './useSendVideo';

/** The finished Tovi: plays it, and the send button downloads, saves and shares it. */
export function ShareVideoPage({ navigation, route }: ScreenProps<'ShareVideo'>) {
  const translate = useTranslate();
  const { videoUrl, placeName, placeId, isWait, jobId, file } = route.params ?? {};
  const [area, setArea] = useState({ width: 0, height: 0 });
  const { pressSend, downloading, percent } = useSendVideo(videoUrl, placeId, { jobId, keptFile: file });

  // A kept file is there already; otherwise a queued video is looked for at its address.
  const playable = useQueuedVideo(videoUrl, isWait && !file);
  const source = file ? `file://${file}` : videoUrl;

  const onLayoutVideo = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
  }, []);

  const pressBack = useCallback(() => {
    const state = navigation.getState();
    if (state.routes.some((route) => route.name === Screen.Map)) {
      // The kept routes go back as they are, so the map returns with its state.
      navigation.reset({ ...state, ...cutBackToMap(state.routes) });
    } else if (navigation.canGoBack()) {
      // Every road here passes the map; should one not, the button still leaves this screen.
      navigation.goBack();
    }
  }, [navigation]);

  const frame = frameSize(area.width, area.height);

  return (
    <LinearGradient
      colors={[palette.accent, palette.accentPale]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView style={styles.fill}>
        <View style={styles.header}>
          <View style={styles.backButton} />
          <UILabel value={translate(titleKey(isWait))} bold style={styles.title} testID="result-title" />
          <IconButton
            icon={ImgBack}
            size={BACK}
            tint={palette.onAccent}
            onPress={pressBack}
            moves
            testID="result-back-button"
            accessibilityLabel={translate('a11yBackToMap')}
          />
        </View>
        <View style={styles.videoArea} onLayout={onLayoutVideo} testID="video-area">
          {frame ? (
            <View style={[styles.frame, frame]} testID="video-frame">
              {playable && source ? (
                <ResultVideo videoUrl={source} />
              ) : (
                <View style={styles.waiting} testID="video-waiting">
                  <ActivityIndicator size="large" color={palette.onAccent} />
                </View>
              )}
            </View>
          ) : null}
        </View>
        <View style={styles.captionScrim} testID="result-caption-scrim">
          <UILabel
            value={`${translate('yourToviIn')}\n${placeName ?? ''}`}
            style={styles.caption}
            testID="result-caption"
          />
        </View>
        <View style={styles.bottomRow}>
          <IconButton
            icon={ImgSend}
            variant="round"
            size={SEND}
            borderColor={palette.inactive}
            onPress={pressSend}
            moves
            testID="send-button"
            accessibilityLabel={translate('a11ySend')}
          />
        </View>
      </SafeAreaView>
      {downloading ? <DownloadOverlay percent={percent} /> : null}
      <ShareSheetHost />
    </LinearGradient>
  );
}

/** The player, created once the video exists, so it loads the file the first time. */
function ResultVideo({ videoUrl }: { videoUrl: string }) {
  // The Tovi starts by itself once, with its sound, as the reward of the wait; the controls
  // replay it. No loop, so it does not keep playing under the share sheet.
  const player = useVideoPlayer(videoUrl, (created) => {
    created.loop = false;
    created.play();
  });
  // In the browser the play() of the set-up is lost while no video element exists: asked again
  // once the view is there. Once only: a replay is the user's choice.
  useEffect(() => {
    // A video the browser cannot play stays in the player's own failed state; no page error.
    startVideo(player).catch((error: unknown) => logger.warn('The result video could not start', error));
  }, [player]);
  return <VideoView player={player} nativeControls contentFit="cover" style={styles.fill} testID="result-video" />;
}

const BACK = horizontalScale(20);
const SEND = horizontalScale(44);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.x.xl,
    paddingTop: space.y.m,
  },
  title: { flex: 1, textAlign: 'center', fontSize: typeScale.title, color: palette.onAccent },
  backButton: { width: BACK, height: BACK },
  videoArea: {
    flex: 1,
    // The area spans the screen's width; only its top and bottom keep a margin.
    marginVertical: space.y.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { borderRadius: radius.corner, overflow: 'hidden' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.veil },
  captionScrim: {
    alignSelf: 'center',
    maxWidth: '90%',
    backgroundColor: CAPTION_SCRIM,
    borderRadius: horizontalScale(12),
    paddingHorizontal: space.x.l,
    paddingVertical: verticalScale(6),
  },
  caption: { textAlign: 'center', color: palette.onAccent, fontSize: typeScale.body },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: space.x.xl,
    paddingVertical: space.y.l,
  },
});
