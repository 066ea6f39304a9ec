import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { useTranslate } from '@/foundation/i18n';
import { ImgNoMusic } from '@/foundation/images';
import { horizontalScale } from '@/foundation/metrics';
import { space } from '@/foundation/theme';
import { UILabel } from '@/ui/UILabel';

import { MusicTile, musicRowStyles } from './MusicTile';

export interface ItemNoAudioProps {
  /** The no-music choice is the chosen one. */
  active: boolean;
  onPress: () => void;
}

/** The "Sound Off" row: choosing it makes a Tovi without music. */
export function ItemNoAudio({ active, onPress }: ItemNoAudioProps) {
  const translate = useTranslate();
  return (
    <Pressable
      onPress={onPress}
      style={musicRowStyles.row}
      testID="sound-off"
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
    >
      <MusicTile active={active}>
        <Image source={ImgNoMusic} style={styles.icon} />
      </MusicTile>
      <UILabel value={translate('soundOff')} bold style={styles.label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: horizontalScale(28), height: horizontalScale(28), resizeMode: 'contain' },
  label: { marginLeft: space.x.m },
});
