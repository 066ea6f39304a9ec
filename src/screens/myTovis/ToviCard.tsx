/*
 * Draws one row of the My Tovis list: a pressable area with picture, place, age and state, and
 * beside it a separate delete button. The card keeps no state of its own. The rules module turns
 * the record into texts and decides whether it can be opened, and a tap hands the whole record
 * back through `onOpen` or `onDelete`, so navigation, the delete question and the guard against
 * double taps belong to the page.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MIN_TOUCH } from '@/components';
import { horizontalScale, lang, palette, radius, space, typeScale, useTranslate } from '@/foundation';
import { VIDEO_ASPECT } from '@/foundation/metrics';
import { convertTime } from '@/foundation/savedTime';
import type { KeptTovi } from '@/foundation/store/KeptTovis';
import { UILabel } from '@/ui/UILabel';

import { agoText, canOpen, pictureUri, stateText } from './rules';

export interface ToviCardProps {
  record: KeptTovi;
  /** Its place in the list, 0 the newest: the test ids carry it. */
  index: number;
  /**
   * The current time in milliseconds, read once by the page for the whole list, so that all ages
   * are counted from the same moment.
   */
  now: number;
  /**
   * Called just for a Tovi being made or ready; in the other states the pressable is disabled.
   */
  onOpen: (record: KeptTovi) => void;
  /**
   * Called in every state, so a failed or gone Tovi can still be removed.
   */
  onDelete: (record: KeptTovi) => void;
}

/** One kept Tovi: its first frame, its place, how long ago it was made, its state, and its delete button. */
export function ToviCard({ record, index, now, onOpen, onDelete }: ToviCardProps) {
  const translate = useTranslate();
  // Used twice below: to block the press, and to tell a screen reader that the button is disabled.
  const openable = canOpen(record);
  // The age carries its unit in both languages; agoText picks the one for `lang`.
  const age = convertTime(record.madeAt, now);
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.open}
        onPress={() => onOpen(record)}
        disabled={!openable}
        testID={`tovi-item-${index}`}
        accessibilityRole="button"
        accessibilityLabel={translate('a11yOpenTovi', { name: record.placeName })}
        accessibilityState={{ disabled: !openable }}
      >
        {record.thumbnail ? (
          <Image source={{ uri: pictureUri(record.thumbnail) }} style={styles.frame} testID={`tovi-frame-${index}`} />
        ) : (
          <View style={[styles.frame, styles.noFrame]} testID={`tovi-frame-${index}`} />
        )}
        <View style={styles.texts}>
          <UILabel value={record.placeName} bold style={styles.place} testID={`tovi-place-${index}`} />
          <UILabel
            value={translate('youMadeTovi', { time: agoText(age, lang) })}
            style={styles.ago}
            testID={`tovi-made-${index}`}
          />
          <UILabel
            value={stateText(record, translate)}
            semiBold
            style={[styles.state, record.state === 'ready' ? styles.ready : null]}
            testID={`tovi-state-${index}`}
          />
        </View>
      </Pressable>
      <Pressable
        style={styles.delete}
        onPress={() => onDelete(record)}
        testID={`tovi-delete-${index}`}
        accessibilityRole="button"
        accessibilityLabel={translate('a11yDeleteTovi', { name: record.placeName })}
      >
        <UILabel value={translate('delete')} semiBold style={styles.deleteText} />
      </Pressable>
    </View>
  );
}

/**
 * The height follows from this width through VIDEO_ASPECT. The picture and its empty placeholder
 * share both, so the texts line up with or without a thumbnail. It has to stand above `styles`,
 * which reads it as the module loads.
 */
const FRAME_WIDTH = horizontalScale(56);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.background,
    borderRadius: radius.corner,
    marginHorizontal: space.x.l,
    marginTop: space.y.m,
    padding: space.x.s,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  frame: { width: FRAME_WIDTH, height: FRAME_WIDTH / VIDEO_ASPECT, borderRadius: radius.corner / 2 },
  noFrame: { backgroundColor: palette.media },
  texts: { flex: 1, marginLeft: space.x.m },
  place: { fontSize: typeScale.body },
  ago: { fontSize: typeScale.small, color: palette.muted, marginTop: space.y.xxs },
  state: { fontSize: typeScale.small, marginTop: space.y.xs },
  ready: { color: palette.accent },
  delete: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: space.x.s },
  deleteText: { fontSize: typeScale.small, color: palette.warm, textAlign: 'center' },
});
