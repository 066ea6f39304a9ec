import React from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { MIN_TOUCH } from '@/components';
import {
  HEIGHT_STATUS_BAR,
  palette,
  radius,
  shadow,
  space,
  typeScale,
  useTranslate,
  verticalScale,
} from '@/foundation';
import { UILabel } from '@/ui/UILabel';

/**
 * Opens My Tovis. On the phones it sits at the right end of the back button's row; in the browser
 * Leaflet's zoom buttons hold that corner (10 px in, 44 px wide plus their border, see the map's
 * web layer), so it stands to their left.
 */
export function MyTovisButton({ onPress }: { onPress: () => void }) {
  const translate = useTranslate();
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      testID="my-tovis-button"
      accessibilityRole="button"
      accessibilityLabel={translate('a11yMyTovis')}
    >
      <UILabel value={translate('myTovis')} semiBold style={styles.text} />
    </Pressable>
  );
}

const HEIGHT = Math.max(MIN_TOUCH, verticalScale(40));
const WEB_ZOOM_SPAN = 10 + 44 + 2 * 2 + 10;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    ...Platform.select({
      web: { top: 10, right: WEB_ZOOM_SPAN },
      default: { top: HEIGHT_STATUS_BAR, right: space.x.xl },
    }),
    ...shadow.raised,
    minWidth: MIN_TOUCH,
    height: HEIGHT,
    borderRadius: radius.round(HEIGHT),
    paddingHorizontal: space.x.l,
    backgroundColor: palette.background,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { fontSize: typeScale.small, color: palette.accent },
});
