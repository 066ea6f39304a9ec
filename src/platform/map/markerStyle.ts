import { StyleSheet } from 'react-native';

import { horizontalScale } from '@/foundation/metrics';
import { palette } from '@/foundation/theme';

export const MARKER_SIZE = horizontalScale(44);
export const MARKER_BORDER = 2;
export const USER_MARKER_WIDTH = horizontalScale(20);
export const USER_MARKER_HEIGHT = (USER_MARKER_WIDTH * 7) / 5;

export const ringColor = (near: boolean) => (near ? palette.alert : palette.none);

export const markerStyles = StyleSheet.create({
  photo: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderWidth: MARKER_BORDER,
    borderRadius: horizontalScale(22),
  },
  user: { width: USER_MARKER_WIDTH, height: USER_MARKER_HEIGHT, resizeMode: 'contain' },
});

export const CIRCLE_STYLE = { strokeWidth: 2, strokeColor: palette.reachStroke, fillColor: palette.reachFill } as const;
