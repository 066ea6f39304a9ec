import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type AccessibilityValue,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette, radius, shadow } from '@/foundation/theme';
import { useOneTapUntilSettled } from '@/ui/useOneTapUntilSettled';

import { touchArea } from './touchArea';

export { MIN_TOUCH, touchArea, touchHitSlop, touchSlop, type TouchArea } from './touchArea';

/**
 * A press that moves to another screen or opens a sheet (`moves`) takes one tap until that move is
 * over (see useOneTapUntilSettled), and a promise it returns holds the button until it settles.
 * Any other press returns nothing, so that no promise is dropped unseen.
 */
type IconButtonPress = { moves: true; onPress: () => unknown } | { moves?: false; onPress: () => void };

export type IconButtonProps = IconButtonPress & {
  icon: ImageSourcePropType;
  /** What the button does, for screen readers: it shows no text. */
  accessibilityLabel: string;
  testID?: string;
  /** `round`: the icon on a disc `size` across; `plain`: the icon alone in a `size` square. */
  variant?: 'round' | 'plain';
  /** The drawn size; the touch area reaches at least 44 x 44 whatever it is. */
  size: number;
  /** The icon's side; the whole `size` when plain, half of it on a disc. */
  iconSize?: number;
  /** The disc's colour (round only); white by default. */
  background?: string;
  /** A ring around the disc (round only). */
  borderColor?: string;
  /** Recolours a one-colour icon. */
  tint?: string;
  /** A soft shadow under the disc, for a button that floats over a map or photo. */
  raised?: boolean;
  /** Where the button sits (position, margins); its drawn size stays `size`. */
  style?: StyleProp<ViewStyle>;
  accessibilityState?: AccessibilityState;
  accessibilityValue?: AccessibilityValue;
};

/** The app's one icon button: an icon, plain or on a disc, with a touch area of at least 44 x 44. */
export function IconButton({
  icon,
  onPress,
  moves = false,
  accessibilityLabel,
  testID,
  variant = 'plain',
  size,
  iconSize,
  background = palette.background,
  borderColor,
  tint,
  raised = false,
  style,
  accessibilityState,
  accessibilityValue,
}: IconButtonProps) {
  const round = variant === 'round';
  const side = iconSize ?? (round ? size / 2 : size);
  const area = touchArea(size);
  const once = useOneTapUntilSettled();
  return (
    <View style={style}>
      <Pressable
        onPress={moves ? once(onPress) : onPress}
        hitSlop={area.hitSlop}
        style={area.style}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
        accessibilityValue={accessibilityValue}
      >
        <View
          style={[
            styles.face,
            { width: size, height: size },
            round && { borderRadius: radius.round(size), backgroundColor: background },
            round && borderColor ? { borderWidth: 2, borderColor } : null,
            raised && styles.raised,
          ]}
        >
          <Image
            source={icon}
            style={[{ width: side, height: side }, styles.icon, tint ? { tintColor: tint } : null]}
          />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center' },
  icon: { resizeMode: 'contain' },
  raised: shadow.raised,
});
