import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { colorAt } from '@/components';
import {
  horizontalScale,
  isWeb,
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

import {
  onPanChange,
  onPinchEnd,
  onPinchUpdate,
  onRotationEnd,
  onRotationUpdate,
  stickerTransform,
} from './stickerMath';
import type { StickerEditor } from './useStickerEditor';

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

// Room for the caret at the end of the longest line.
const sizeOf = ({ width, height }: { width: number; height: number }) => ({
  width: Math.ceil(width) + 2,
  height: Math.ceil(height),
});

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
  const empty = text.length === 0;
  // The browser's text area does not grow with its text; a hidden copy of the text sizes it there.
  const [webSize, setWebSize] = useState<{ width: number; height: number } | null>(null);
  const input = useRef<TextInput>(null);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId('sticker-pan')
      .onChange((event) => {
        onPanChange(values, event.changeX, event.changeY);
      });
    const pinch = Gesture.Pinch()
      .withTestId('sticker-pinch')
      .onUpdate((event) => {
        onPinchUpdate(values, event.scale);
      })
      .onEnd(() => {
        onPinchEnd(values);
      });
    const rotation = Gesture.Rotation()
      .withTestId('sticker-rotation')
      .onUpdate((event) => {
        onRotationUpdate(values, event.rotation);
      })
      .onEnd(() => {
        onRotationEnd(values);
      });
    if (!isWeb) return Gesture.Race(pan, pinch, rotation);
    // A browser field takes focus when the button goes down, which would start the editing at the
    // start of every drag; there the keyboard module holds that back, and a tap (a press that
    // does not move) focuses the field instead, as a touch does on the phones.
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) input.current?.focus();
      });
    return Gesture.Race(pan, pinch, rotation, tap);
  }, [values]);

  // On the phones a touch on the label or on the box's padding would pass through to the photo's
  // background and end the editing. The responder system offers a touch to the deepest view first,
  // so the box claims it and a tap there is a tap on the field. A drag still moves the sticker:
  // when a gesture of the sticker activates, the gesture handler cancels the claim. The browser
  // sorts its clicks by the field area's id instead (see the keyboard module).
  const fieldAreaTouch = isWeb
    ? null
    : { onStartShouldSetResponder: () => true, onResponderRelease: () => input.current?.focus() };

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
          {...fieldAreaTouch}
        >
          {isWeb ? (
            <View
              style={styles.sizer}
              pointerEvents="none"
              onLayout={(event) => setWebSize(sizeOf(event.nativeEvent.layout))}
            >
              <UILabel value={`${text}\u200b`} style={[styles.input, { fontFamily }]} />
            </View>
          ) : null}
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
            style={[styles.input, { fontFamily }, textStyle, isWeb && webSize ? [styles.webInput, webSize] : null]}
          />
          {empty ? <UILabel value={translate('toWrite')} style={styles.placeholder} /> : null}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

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
  // Invisible and out of the flow apart from its size.
  sizer: { opacity: 0, position: 'absolute' },
  // The web-only keys are outside the native style types, which StyleSheet.create would check them against.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
  webInput: { overflow: 'hidden', resize: 'none', outlineStyle: 'none' } as object,
  placeholder: {
    position: 'absolute',
    left: space.x.xl,
    width: horizontalScale(130),
    color: palette.onAccent,
    fontSize: typeScale.body,
    fontFamily: typography.segoe,
  },
});
