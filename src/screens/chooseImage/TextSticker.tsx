/*
 * Shows the sticker's text field on the photo and lets it be moved, scaled and turned by touch.
 * The gesture callbacks write into the shared values of the sticker, and the area's animated style
 * reads them back as one transform, so a drag needs no React render. Text and font arrive through
 * ordinary renders instead, while both colours are looked up from shared picker positions.
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { colorAt } from '@/components';
import {
  horizontalScale,
  palette,
  space,
  typeScale,
  typography,
  useTranslate,
  verticalScale,
  WIDTH_SCREEN,
} from '@/foundation';
import { fieldAreaId } from '@/platform/keyboard';
import { UILabel } from '@/ui/UILabel';

import { fieldAreaTouch, raceStickerGestures, useFieldSize } from './stickerField';
import {
  onPanChange,
  onPinchEnd,
  onPinchUpdate,
  onRotationEnd,
  onRotationUpdate,
  stickerTransform,
} from './stickerMath';
import type { StickerEditor } from './useStickerEditor';

/**
 * The text colour comes from an animated style, which a plain TextInput cannot take.
 */
const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

export interface TextStickerProps {
  sticker: StickerEditor;
  /** The box leaves the layout and rises above the keyboard (Android). */
  lifted: boolean;
}

/**
 * The text box on the photo. Its outer area carries the transform and takes a pan, a pinch and a
 * rotation in a race: the first to start acts alone. Updates are ignored while the text is edited.
 */
export function TextSticker({ sticker, lifted }: TextStickerProps) {
  const { values, text, font: fontFamily, textColorY, boxColorY } = sticker;
  const translate = useTranslate();
  // Only the length counts: a single space is already text, so the placeholder goes and the box
  // gets its colour.
  const empty = text.length === 0;
  const input = useRef<TextInput>(null);
  // The ref is read at call time, so a call before the field is mounted does nothing, and the
  // callback keeps one identity for the memo below.
  const focusField = useCallback(() => input.current?.focus(), []);
  const { sizer, fieldStyle } = useFieldSize(text, [styles.input, { fontFamily }]);

  // Memoized because each typed character renders this component again; the gestures are rebuilt
  // only when values or focusField changes.
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId('sticker-pan')
      .onChange((event) => {
        // Pan passes the step since the previous event: a finger at 4 and then at 10 gives 4 and
        // 6.
        onPanChange(values, event.changeX, event.changeY);
      });
    const pinch = Gesture.Pinch()
      .withTestId('sticker-pinch')
      .onUpdate((event) => {
        // Unlike the pan's steps, scale counts from the start of the pinch: updates of 1.2 and
        // then 1.5 mean 1.5 times in all, not 1.8.
        onPinchUpdate(values, event.scale);
      })
      .onEnd(() => {
        onPinchEnd(values);
      });
    const rotation = Gesture.Rotation()
      .withTestId('sticker-rotation')
      .onUpdate((event) => {
        // Also a running total since the gesture began, in radians.
        onRotationUpdate(values, event.rotation);
      })
      .onEnd(() => {
        onRotationEnd(values);
      });
    return raceStickerGestures([pan, pinch, rotation], focusField);
  }, [values, focusField]);

  const areaTouch = fieldAreaTouch(focusField);

  const areaStyle = useAnimatedStyle(() => ({
    transform: stickerTransform({
      matrix: values.matrix.value,
      rotation: values.rotation.value,
      scale: values.scale.value,
    }),
  }));
  const boxStyle = useAnimatedStyle(() => ({
    backgroundColor: empty ? 'transparent' : colorAt(boxColorY.value),
  }));
  const textStyle = useAnimatedStyle(() => ({ color: colorAt(textColorY.value) }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.area, areaStyle]} testID="text-sticker">
        <Animated.View
          style={[styles.box, empty && styles.boxEmpty, lifted && styles.lifted, boxStyle]}
          nativeID={fieldAreaId('sticker')}
          testID="sticker-box"
          {...areaTouch}
        >
          {sizer}
          <AnimatedTextInput
            ref={input}
            testID="sticker-input"
            value={text}
            onChangeText={sticker.setText}
            multiline
            autoFocus
            onFocus={sticker.onFieldFocus}
            onBlur={sticker.onFieldBlur}
            onSubmitEditing={sticker.submit}
            allowFontScaling={false}
            underlineColorAndroid="transparent"
            style={[styles.input, { fontFamily }, textStyle, fieldStyle]}
          />
          {empty ? <UILabel value={translate('toWrite')} style={styles.placeholder} /> : null}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The placeholder is positioned absolutely and adds no width of its own; the minimum width in
 * boxEmpty makes room for it and is dropped with the first character.
 */
const styles = StyleSheet.create({
  area: {
    width: '100%',
    paddingVertical: space.x.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minHeight: horizontalScale(36),
    borderRadius: horizontalScale(8),
    paddingHorizontal: space.x.l,
    justifyContent: 'center',
    alignItems: 'center',
  },
  boxEmpty: { minWidth: horizontalScale(162) },
  lifted: { position: 'absolute', top: verticalScale(-180) },
  input: {
    maxWidth: WIDTH_SCREEN * 0.65,
    fontSize: typeScale.body,
    padding: 0,
    margin: 0,
    textAlign: 'center',
  },
  placeholder: {
    position: 'absolute',
    left: space.x.xl,
    width: horizontalScale(130),
    color: palette.onAccent,
    fontSize: typeScale.body,
    fontFamily: typography.segoe,
  },
});
