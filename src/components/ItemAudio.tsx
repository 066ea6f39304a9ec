import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/foundation/i18n';
import { ImgAdd, ImgAdded, ImgPause, ImgPlay } from '@/foundation/images';
import { horizontalScale } from '@/foundation/metrics';
import { palette, size, space, typeScale } from '@/foundation/theme';
import type { MusicTrack } from '@/foundation/types';
import { UILabel } from '@/ui/UILabel';

import { touchArea } from './IconButton';
import { MusicTile, musicRowStyles } from './MusicTile';

export interface ItemAudioProps {
  /** The track; an absent record shows as empty labels. */
  music?: MusicTrack | null;
  /** This track is the chosen music. */
  active: boolean;
  /** This track's preview is the one the screen started. */
  playing: boolean;
  /** Pressing the row: toggles the preview. */
  onPress: () => void;
  /** Pressing the add button: chooses the track. */
  onPressSaveMusic: () => void;
}

/** One music track: its preview toggle, its name and artist, and the button that chooses it. */
export function ItemAudio({ music, active, playing, onPress, onPressSaveMusic }: ItemAudioProps) {
  const translate = useTranslate();
  const id = music?.id;
  return (
    <Pressable onPress={onPress} style={musicRowStyles.row} testID={`music-row-${id}`} accessibilityRole="button">
      <MusicTile active={active}>
        <Image
          source={playing ? ImgPause : ImgPlay}
          style={styles.icon}
          testID={playing ? `music-pause-${id}` : `music-play-${id}`}
        />
      </MusicTile>
      <View style={styles.texts}>
        <UILabel value={music?.name ?? ''} bold numberOfLines={1} />
        <UILabel value={music?.artist ?? ''} numberOfLines={1} style={styles.artist} />
      </View>
      <Pressable
        onPress={onPressSaveMusic}
        {...ADD_TOUCH}
        testID={`music-add-${id}`}
        accessibilityRole="button"
        accessibilityLabel={translate('a11yChooseTrack')}
        accessibilityState={{ selected: active }}
      >
        <Image
          source={active ? ImgAdded : ImgAdd}
          style={styles.add}
          testID={active ? `music-added-${id}` : undefined}
        />
      </Pressable>
    </Pressable>
  );
}

const ADD = horizontalScale(28);
const ADD_TOUCH = touchArea(ADD);

const styles = StyleSheet.create({
  icon: { width: size.icon, height: size.icon, resizeMode: 'contain' },
  texts: { flex: 1, marginHorizontal: space.x.m },
  artist: { fontSize: typeScale.small, color: palette.muted, marginTop: space.y.xxs },
  add: { width: ADD, height: ADD, resizeMode: 'contain' },
});
