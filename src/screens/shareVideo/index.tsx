import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cutBackToMap, type ScreenProps } from '@/app/navigation';
import { Screen } from '@/app/routes';
import { UILabel } from '@/components';
import { Colors, fontSize, horizontalScale, useTranslate, verticalScale } from '@/foundation';
import { ImgBack, ImgSend } from '@/foundation/images';
import { ShareSheetHost } from '@/platform/share';
import { useVideoPlayer, VideoView } from '@/platform/video';

import { DownloadOverlay } from './DownloadOverlay';
import { frameSize, titleKey } from './rules';
import { useSendVideo } from './useSendVideo';

/** The finished Tovi: plays it, and the send button downloads, saves and shares it. */
export function ShareVideoPage({ navigation, route }: ScreenProps<'ShareVideo'>) {
  const translate = useTranslate();
  const { videoUrl, placeName, placeId, isWait } = route.params ?? {};
  const [area, setArea] = useState({ width: 0, height: 0 });
  const { pressSend, downloading, percent } = useSendVideo(videoUrl, placeId);

  // The Tovi starts by itself once, with its sound, as the reward of the wait; the controls
  // replay it. No loop, so it does not keep playing under the share sheet.
  const player = useVideoPlayer(videoUrl ?? null, (created) => {
    created.loop = false;
    created.play();
  });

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
  // In the browser the play() of the set-up is lost while no video element exists; the view appears
  // once the frame is measured, so it is asked again then. Once only: a replay is the user's choice.
  const frameShown = frame !== null;
  useEffect(() => {
    if (frameShown) player.play();
  }, [frameShown, player]);

  return (
    <LinearGradient
      colors={[Colors.h2863E0, Colors.hE0E8F7]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <SafeAreaView style={styles.fill}>
        <View style={styles.header}>
          <View style={styles.backButton} />
          <UILabel value={translate(titleKey(isWait))} bold style={styles.title} testID="result-title" />
          <Pressable
            onPress={pressBack}
            hitSlop={12}
            testID="result-back-button"
            accessibilityRole="button"
            accessibilityLabel={translate('a11yBackToMap')}
          >
            <Image source={ImgBack} style={[styles.backButton, styles.white]} />
          </Pressable>
        </View>
        <View style={styles.videoArea} onLayout={onLayoutVideo} testID="video-area">
          {frame ? (
            <View style={[styles.frame, frame]} testID="video-frame">
              <VideoView player={player} nativeControls contentFit="cover" style={styles.fill} testID="result-video" />
            </View>
          ) : null}
        </View>
        <UILabel
          value={`${translate('yourToviIn')}\n${placeName ?? ''}`}
          style={styles.caption}
          testID="result-caption"
        />
        <View style={styles.bottomRow}>
          <Pressable
            onPress={() => void pressSend()}
            style={styles.sendButton}
            testID="send-button"
            accessibilityRole="button"
            accessibilityLabel={translate('a11ySend')}
          >
            <Image source={ImgSend} style={styles.sendIcon} />
          </Pressable>
        </View>
      </SafeAreaView>
      {downloading ? <DownloadOverlay percent={percent} /> : null}
      <ShareSheetHost />
    </LinearGradient>
  );
}

const BACK = horizontalScale(20);
const SEND = horizontalScale(44);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: horizontalScale(20),
    paddingTop: verticalScale(12),
  },
  title: { flex: 1, textAlign: 'center', fontSize: fontSize(24), color: Colors.hFFFFFF },
  backButton: { width: BACK, height: BACK, resizeMode: 'contain' },
  white: { tintColor: Colors.hFFFFFF },
  videoArea: {
    flex: 1,
    // The area spans the screen's width; only its top and bottom keep a margin.
    marginVertical: verticalScale(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: { borderRadius: horizontalScale(10), overflow: 'hidden' },
  caption: {
    textAlign: 'center',
    color: Colors.hFFFFFF,
    fontSize: fontSize(16),
    paddingHorizontal: horizontalScale(20),
  },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: horizontalScale(20),
    paddingVertical: verticalScale(16),
  },
  sendButton: {
    width: SEND,
    height: SEND,
    borderRadius: SEND / 2,
    borderWidth: 2,
    borderColor: Colors.h999999,
    backgroundColor: Colors.hFFFFFF,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendIcon: { width: SEND * 0.5, height: SEND * 0.5, resizeMode: 'contain' },
});
