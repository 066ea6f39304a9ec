import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ColorPicker, IconButton, touchArea } from '@/components';
import { horizontalScale, palette, radius, space, typeScale, useTranslate, WIDTH_SCREEN } from '@/foundation';
import { ImgBack, ImgText } from '@/foundation/images';
import { isTapOutside, keepKeyboardId } from '@/platform/keyboard';
import { UILabel } from '@/ui/UILabel';

import { FontStrip } from './FontStrip';
import type { EditorKeyboardLayout } from './keyboardLayout';
import { fitFrame, type Size } from './rules';
import { TextSticker } from './TextSticker';
import type { StickerEditor } from './useStickerEditor';

export interface PhotoEditorProps {
  frameRef: React.RefObject<View | null>;
  photoPath: string;
  sticker: StickerEditor;
  keyboardShow: boolean;
  layout: EditorKeyboardLayout;
  onClose: () => void;
}

/**
 * The photo state: the 9:16 frame with the photo and the sticker (the only part that is
 * rendered to the file), and around it the editing buttons.
 */
export function PhotoEditor({ frameRef, photoPath, sticker, keyboardShow, layout, onClose }: PhotoEditorProps) {
  const translate = useTranslate();
  const { colorTarget } = sticker;
  const boxColored = colorTarget === 'box';
  // The room is known after the first layout; until then the frame has no size.
  const [room, setRoom] = useState<Size>({ width: 0, height: 0 });
  const frame = fitFrame(room);
  return (
    <Pressable
      style={styles.area}
      onPress={(event) => {
        if (isTapOutside(event)) sticker.tapOutside();
      }}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setRoom((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
      }}
      accessible={false}
      testID="photo-state"
    >
      <View ref={frameRef} collapsable={false} style={[styles.frame, frame]} testID="composition-frame">
        <Image source={{ uri: photoPath }} style={styles.photo} resizeMode="cover" testID="photo" />
        <View style={styles.stickerLayer} pointerEvents="box-none">
          {sticker.textMode ? <TextSticker sticker={sticker} lifted={layout.liftBox} /> : null}
          {/* Invisible: it only raises the sticker above the keyboard. */}
          {layout.spacerHeight > 0 ? <View style={{ height: layout.spacerHeight }} testID="keyboard-spacer" /> : null}
        </View>
      </View>

      <IconButton
        icon={ImgBack}
        variant="round"
        size={BUTTON}
        background={palette.scrim}
        tint={palette.onAccent}
        onPress={onClose}
        testID="close-photo"
        accessibilityLabel={translate('a11yClosePhoto')}
        style={styles.close}
      />

      <Pressable
        onPress={sticker.toggleColorTarget}
        nativeID={keepKeyboardId('color-target')}
        testID="color-target"
        accessibilityRole="switch"
        accessibilityState={{ checked: boxColored }}
        // The browser reads the switch's state only from this one.
        aria-checked={boxColored}
        accessibilityLabel={translate('a11yColorTarget')}
        hitSlop={TARGET_TOUCH.hitSlop}
        // Transparent and wider than the box it holds, so that the whole touch area answers.
        style={[styles.target, TARGET_TOUCH.style]}
      >
        <View style={[styles.targetFace, boxColored && styles.targetBox]} testID="color-target-box">
          <UILabel value="Aa" style={[styles.targetLetters, boxColored && styles.targetLettersBox]} />
        </View>
      </Pressable>

      {sticker.textMode ? null : (
        <IconButton
          icon={ImgText}
          size={BUTTON}
          onPress={sticker.pressText}
          testID="text-button"
          accessibilityLabel={translate('a11yAddText')}
          style={styles.textButton}
        />
      )}

      {keyboardShow ? (
        <View style={styles.picker}>
          {/* One picker per target, so its gestures are bound to that position. */}
          <ColorPicker key={colorTarget} translateY={boxColored ? sticker.boxColorY : sticker.textColorY} />
        </View>
      ) : null}

      {keyboardShow ? <FontStrip bottom={layout.fontStripBottom} onChoose={sticker.chooseFont} /> : null}
    </Pressable>
  );
}

const BUTTON = horizontalScale(32);
const TARGET_TOUCH = touchArea(BUTTON);

const styles = StyleSheet.create({
  // Black where the frame is narrower or shorter than the room, like the frame's own ground.
  area: { flex: 1, cursor: 'auto', backgroundColor: palette.media },
  frame: {
    position: 'absolute',
    overflow: 'hidden',
    backgroundColor: palette.media,
  },
  photo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  stickerLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  close: { position: 'absolute', top: space.y.xl, left: space.x.xl },
  target: {
    position: 'absolute',
    top: space.y.xl,
    left: (WIDTH_SCREEN - BUTTON) / 2,
  },
  targetFace: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: radius.corner,
    borderWidth: 1,
    borderColor: palette.onAccent,
    backgroundColor: palette.none,
    alignItems: 'center',
    justifyContent: 'center',
  },
  targetBox: { backgroundColor: palette.background },
  targetLetters: { color: palette.onAccent, fontSize: typeScale.small },
  targetLettersBox: { color: palette.text },
  textButton: { position: 'absolute', top: space.y.xl, right: space.x.xl },
  picker: { position: 'absolute', top: 30, right: 20 },
});
