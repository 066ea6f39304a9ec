import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppApi, type MusicTrack } from '@/api';
import { Container, ItemAudio, ItemNoAudio, LoadFailed, NextButton, useLoad } from '@/components';
import { palette, space, typeScale, useTranslate } from '@/foundation';
import { logger } from '@/foundation/logger';
import { LocalStore } from '@/foundation/store/LocalStore';
import type { ScreenProps } from '@/navigation';
import { Screen } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { audioPlayer } from '@/platform/audioPlayer';
import { UILabel } from '@/ui/UILabel';

import { videoCreationParams } from './musicParams';

/** A player call whose failure the screen does not show: it goes to the log. */
const logFailure = (what: string) => (error: unknown) => logger.warn(`${what} failed`, error);

/** The third step of a Tovi: hear the tracks, choose one or none; Next passes the key on. */
export function ChooseMusicPage({ navigation, route }: ScreenProps<'ChooseMusic'>) {
  const insets = useSafeAreaInsets();
  const translate = useTranslate();
  // A failed list shows only the Sound Off row, with the offer to load it again; coming back to the
  // screen after a failure tries again.
  const music = useLoad(() => AppApi.getAllMusic(), { what: 'music tracks', retryOnFocus: navigation });
  const tracks = music.value ?? NO_TRACKS;
  const [musicKey, setMusicKey] = useState('');
  const [playingId, setPlayingIdState] = useState(0);
  // Presses do not wait for each other's player calls, so each one reads the latest playing id.
  const playingIdRef = useRef(0);
  const setPlayingId = useCallback((id: number) => {
    playingIdRef.current = id;
    setPlayingIdState(id);
  }, []);
  // A later press (another preview, a stop, a choice, Next, leaving) supersedes the player calls
  // still pending from an earlier preview: without this, two quick presses could interleave and
  // leave both tracks in the queue, or start a preview that the user has just stopped.
  const pressRun = useRef(0);

  useEffect(() => {
    let alive = true;
    LocalStore.getMusic().then((key) => alive && setMusicKey(key), logFailure('Reading the remembered music'));
    audioPlayer.setup().catch(logFailure('Setting up the audio player'));
    const queueEnded = audioPlayer.subscribe('queue-ended', () => setPlayingId(0));
    return () => {
      alive = false;
      queueEnded.remove();
    };
  }, [setPlayingId]);

  useEffect(
    () =>
      // Leaving backwards stops a preview that plays: its row is gone, so nothing could stop it.
      navigation.addListener('beforeRemove', () => {
        pressRun.current += 1;
        audioPlayer.pause().catch(logFailure('Pausing the preview on leaving'));
      }),
    [navigation],
  );

  const togglePreview = useCallback(
    async (track: MusicTrack) => {
      const run = ++pressRun.current;
      if (playingIdRef.current === track.id) {
        setPlayingId(0);
        await audioPlayer.pause().catch(logFailure('Pausing the preview'));
        return;
      }
      setPlayingId(track.id);
      const current = () => pressRun.current === run;
      try {
        await audioPlayer.reset();
        if (!current()) return;
        await audioPlayer.add(track.object_url, { title: track.name, artist: track.artist });
        if (!current()) return;
        await audioPlayer.play();
      } catch (error) {
        logger.warn('Starting the preview failed', error);
        // Nothing plays, so the row does not keep its pause icon (unless another press came since).
        if (current()) setPlayingId(0);
        showAlert(translate('audioPlaybackFailed'), translate('cannotPlaySound'));
      }
    },
    [setPlayingId, translate],
  );

  const chooseMusic = useCallback(
    async (key: string) => {
      pressRun.current += 1;
      try {
        await LocalStore.setMusic(key);
        await audioPlayer.pause();
      } catch (error) {
        // The choice ends at the failing step, with no message.
        logger.warn('Choosing the music failed', error);
        return;
      }
      setMusicKey(key);
      setPlayingId(0);
    },
    [setPlayingId],
  );

  const handleNext = useCallback(async () => {
    pressRun.current += 1;
    try {
      await audioPlayer.pause();
    } catch (error) {
      // The screen stays, with no message.
      logger.warn('Pausing the preview before the next step failed', error);
      return;
    }
    navigation.navigate(Screen.VideoCreationProcess, videoCreationParams(musicKey, route.params));
  }, [musicKey, navigation, route.params]);

  const renderItem = useCallback(
    ({ item }: { item: MusicTrack }) => (
      <ItemAudio
        music={item}
        active={item.object_key === musicKey}
        playing={item.id === playingId}
        onPress={() => void togglePreview(item)}
        onPressSaveMusic={() => void chooseMusic(item.object_key)}
      />
    ),
    [chooseMusic, musicKey, playingId, togglePreview],
  );

  return (
    <Container>
      <UILabel value={translate('selectMusicForYourTovi')} style={styles.title} />
      <FlatList
        data={tracks}
        renderItem={renderItem}
        keyExtractor={keyByPosition}
        extraData={[musicKey, playingId]}
        ListHeaderComponent={<ItemNoAudio active={musicKey === ''} onPress={() => void chooseMusic('')} />}
        ListFooterComponent={
          music.failed ? (
            <LoadFailed
              message="musicLoadFailed"
              onRetry={music.retry}
              retrying={music.pending}
              style={styles.failed}
              testID="music-failed"
            />
          ) : null
        }
        style={styles.list}
        testID="music-list"
      />
      {/* Edge to edge the window runs under the navigation bar: the button stays above it. */}
      <View style={[styles.footer, { paddingBottom: space.y.xxl + insets.bottom }]}>
        <NextButton onPress={handleNext} color={palette.accent} />
      </View>
    </Container>
  );
}

const keyByPosition = (_item: MusicTrack, index: number) => String(index);
const NO_TRACKS: MusicTrack[] = [];

const styles = StyleSheet.create({
  title: {
    fontSize: typeScale.lead,
    paddingHorizontal: space.x.xl,
    marginTop: space.y.l,
    marginBottom: space.y.s,
  },
  list: { flex: 1 },
  failed: { marginTop: space.y.l, paddingHorizontal: space.x.xl },
  footer: { alignItems: 'flex-end', paddingHorizontal: space.x.xl, paddingVertical: space.y.xxl },
});
