import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { ColorPicker, UILabel } from '@/components';
import { Colors, fontSize, horizontalScale, useTranslate, verticalScale, WIDTH_SCREEN } from '@/foundation';
import { ImgBack, ImgText } from '@/foundation/images';
import { isTapOutside, keepKeyboardId } from '@/platform/keyboard';

import { FontStrip } from './FontStrip';
import type { EditorKeyboardLayout } from './keyboardLayout';
import { TextSticker, type StickerShared } from './TextSticker';

export interface PhotoEditorProps {
  frameRef: React.RefObject<View | null>;
  photoPath: string;
  sticker: StickerShared;
  stickerText: string;
  onChangeText: (text: string) => void;
  textMode: boolean;
  font: string;
  onChooseFont: (font: string) => void;
  /** false: the picker drives the text colour; true: the box colour. */
  colorTarget: boolean;
  onToggleColorTarget: () => void;
  textColorY: SharedValue<number>;
  boxColorY: SharedValue<number>;
  keyboardShow: boolean;
  layout: EditorKeyboardLayout;
  onPressText: () => void;
  onClose: () => void;
  onStickerFocus: () => void;
  onStickerBlur: () => void;
  onSubmit: () => void;
  onTapOutside: () => void;
}

/**
 * The photo state: the 9:16 frame with the photo and the sticker (the only part that is
 * rendered to the file), and around it the editing buttons.
 */
export function PhotoEditor(props: PhotoEditorProps) {
  const translate = useTranslate();
  const { layout, keyboardShow, colorTarget } = props;
  return (
    <Pressable
      style={styles.area}
      onPress={(event) => {
        if (isTapOutside(event)) props.onTapOutside();
      }}
      accessible={false}
      testID="photo-state"
    >
      <View ref={props.frameRef} collapsable={false} style={styles.frame} testID="composition-frame">
        <Image source={{ uri: props.photoPath }} style={styles.photo} resizeMode="cover" testID="photo" />
        <View style={styles.stickerLayer} pointerEvents="box-none">
          {props.textMode ? (
            <TextSticker
              values={props.sticker}
              text={props.stickerText}
              onChangeText={props.onChangeText}
              fontFamily={props.font}
              textColorY={props.textColorY}
              boxColorY={props.boxColorY}
              lifted={layout.liftBox}
              onFocus={props.onStickerFocus}
              onBlur={props.onStickerBlur}
              onSubmit={props.onSubmit}
            />
          ) : null}
          {/* Invisible: it only raises the sticker above the keyboard. */}
          {layout.spacerHeight > 0 ? <View style={{ height: layout.spacerHeight }} testID="keyboard-spacer" /> : null}
        </View>
      </View>

      <Pressable
        onPress={props.onClose}
        testID="close-photo"
        accessibilityRole="button"
        accessibilityLabel={translate('a11yClosePhoto')}
        style={styles.close}
        hitSlop={8}
      >
        <Image source={ImgBack} style={styles.closeImage} />
      </Pressable>

      <Pressable
        onPress={props.onToggleColorTarget}
        nativeID={keepKeyboardId('color-target')}
        testID="color-target"
        accessibilityRole="switch"
        accessibilityState={{ checked: colorTarget }}
        // The browser reads the switch's state only from this one.
        aria-checked={colorTarget}
        accessibilityLabel={translate('a11yColorTarget')}
        style={[styles.target, colorTarget && styles.targetBox]}
      >
        <UILabel value="Aa" style={[styles.targetLetters, colorTarget && styles.targetLettersBox]} />
      </Pressable>

      {props.textMode ? null : (
        <Pressable
          onPress={props.onPressText}
          testID="text-button"
          accessibilityRole="button"
          accessibilityLabel={translate('a11yAddText')}
          style={styles.textButton}
          hitSlop={8}
        >
          <Image source={ImgText} style={styles.textImage} />
        </Pressable>
      )}

      {keyboardShow ? (
        <View style={styles.picker}>
          {/* One picker per target, so its gestures are bound to that position. */}
          <ColorPicker
            key={colorTarget ? 'box' : 'text'}
            translateY={colorTarget ? props.boxColorY : props.textColorY}
          />
        </View>
      ) : null}

      {keyboardShow ? <FontStrip bottom={layout.fontStripBottom} onChoose={props.onChooseFont} /> : null}
    </Pressable>
  );
}

const BUTTON = horizontalScale(32);

const styles = StyleSheet.create({
  area: { flex: 1, cursor: 'auto' },
  frame: {
    width: '100%',
    aspectRatio: 0.5625,
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: Colors.h000000,
  },
  photo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  stickerLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  close: {
    position: 'absolute',
    top: verticalScale(20),
    left: horizontalScale(20),
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: Colors.rgba00000030,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeImage: { width: BUTTON / 2, height: BUTTON / 2, resizeMode: 'contain', tintColor: Colors.hFFFFFF },
  target: {
    position: 'absolute',
    top: verticalScale(20),
    left: (WIDTH_SCREEN - BUTTON) / 2,
    width: BUTTON,
    height: BUTTON,
    borderRadius: horizontalScale(10),
    borderWidth: 1,
    borderColor: Colors.hFFFFFF,
    backgroundColor: Colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  targetBox: { backgroundColor: Colors.hFFFFFF },
  targetLetters: { color: Colors.hFFFFFF, fontSize: fontSize(14) },
  targetLettersBox: { color: Colors.h000000 },
  textButton: {
    position: 'absolute',
    top: verticalScale(20),
    right: horizontalScale(20),
    width: BUTTON,
    height: BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textImage: { width: BUTTON, height: BUTTON, resizeMode: 'contain' },
  picker: { position: 'absolute', top: 30, right: 20 },
});
