import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppApi } from '@/api';
import {
  horizontalScale,
  palette,
  radius,
  space,
  translate,
  typeScale,
  useTranslate,
  WIDTH_SCREEN,
} from '@/foundation';
import type { ScreenProps } from '@/navigation';
import { Screen } from '@/navigation/routes';
import { askChoice, showAlert } from '@/platform/alert';
import { UILabel } from '@/ui/UILabel';

import { earlierJob, keepJob } from './keptJob';
import { createProgressDriver } from './progressDriver';
import { initialProgress, shownPercent } from './progressMachine';
import { ProgressRing } from './ProgressRing';

/** The last step of a Tovi: submits the encode job, paces a percentage, follows the job to its video. */
export function VideoCreationProcessPage({ navigation, route }: ScreenProps<'VideoCreationProcess'>) {
  const t = useTranslate();
  const [view, setView] = useState({ percent: 0, second: -1 });
  // The job is submitted once, with the parameters the screen opened with.
  const params = useRef(route.params).current;

  useEffect(() => {
    const { photoPath, placeName, placeId, musicKey, videoKey, kept } = params;
    const keeper = keepJob({ placeId, placeName }, kept);
    // Back to the music step, where the photo, the video and the track wait for Next to try again;
    // an alert answered once this screen has gone moves nothing (nor asks a navigator in vain).
    const leave = () => {
      if (navigation.isFocused()) navigation.goBack();
    };
    // A kept job is followed again, not sent again; its pacing is over, so it is polled at once.
    const initial = initialProgress({ placeName, placeId });
    const driver = createProgressDriver(kept ? { ...initial, percent: 100 } : initial, {
      submit: kept
        ? async () => ({ value: { id: kept.jobId, isCanHandle: true, videoUrl: kept.videoUrl } })
        : async () => {
            const inputs = { placeId, videoKey, musicKey, photoPath };
            const earlier = await earlierJob(inputs);
            if (earlier) {
              keeper.resume(earlier);
              return { value: { id: earlier.jobId, isCanHandle: !earlier.queued, videoUrl: earlier.videoUrl } };
            }
            const answer = await AppApi.createVideo(videoKey ?? '', musicKey, placeId, photoPath);
            keeper.submitted(answer, inputs);
            return answer;
          },
      poll: (jobId) => AppApi.getProgressVideo(jobId),
      openResult: (result) => {
        keeper.ready(result);
        navigation.navigate(Screen.ShareVideo, { ...result, jobId: driver.state.job?.id });
      },
      alertFailure: () => {
        keeper.failed();
        showAlert(translate('videoCreationFailed'), translate('pleaseTryAgainLater'), leave);
      },
      askToKeepWaiting: (answer) =>
        askChoice(translate('takingLonger'), translate('stillBeingMade'), [
          { text: translate('keepWaiting'), onPress: () => answer(true) },
          { text: translate('stopWaiting'), onPress: () => answer(false) },
        ]),
      leave,
      onChange: (state) => {
        keeper.onState(state);
        const { percent, second } = state;
        setView((shown) => (shown.percent === percent && shown.second === second ? shown : { percent, second }));
      },
    });
    driver.start();
    // The follow-up runs on while later screens cover this one. Once the screen is removed it stops:
    // a poll answer after the user has gone back must not pull them forward to the result screen.
    // The job itself is not lost: its record stays "being made" and is followed without the screen.
    const offRemove = navigation.addListener('beforeRemove', () => {
      driver.stop();
      keeper.left();
    });
    return () => {
      offRemove();
      driver.stop();
    };
  }, [navigation, params]);

  const photoSize = horizontalScale(200);
  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.screen}>
      <UILabel
        value={t(view.percent === 0 ? 'pending' : 'createVideo')}
        bold
        style={styles.status}
        testID="progress-status"
      />
      {view.second > 0 ? (
        <UILabel
          value={t('willCreating', { second: view.second })}
          style={styles.countdown}
          testID="progress-countdown"
        />
      ) : null}
      <UILabel value={shownPercent(view.percent)} bold style={styles.percent} testID="progress-percent" />
      <View style={styles.ring}>
        <ProgressRing percent={view.percent} radius={horizontalScale(100)} width={horizontalScale(8)}>
          {params.photoPath ? (
            <Image
              source={{ uri: params.photoPath }}
              style={{ width: photoSize, height: photoSize, borderRadius: radius.round(photoSize) }}
              testID="progress-photo"
            />
          ) : null}
        </ProgressRing>
      </View>
      <UILabel value={t('yourToviIn')} style={styles.toviIn} />
      <UILabel value={params.placeName} bold style={styles.placeName} testID="progress-place" />
    </LinearGradient>
  );
}

const GRADIENT = [palette.accent, palette.accentPale] as const;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.x.xl },
  status: { fontSize: typeScale.display, color: palette.onAccent, textAlign: 'center' },
  countdown: {
    fontSize: typeScale.small,
    color: palette.onAccent,
    textAlign: 'center',
    width: WIDTH_SCREEN * 0.7,
    marginTop: space.y.s,
  },
  percent: { fontSize: typeScale.display, color: palette.onAccent, marginTop: space.y.l },
  ring: { marginVertical: space.y.xxl },
  toviIn: { fontSize: typeScale.body, textAlign: 'center' },
  placeName: { fontSize: typeScale.heading, textAlign: 'center', marginTop: space.y.xs },
});
