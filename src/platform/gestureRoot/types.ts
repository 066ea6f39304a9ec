import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The view at the root of the app under which gestures (sheet drags, colour picks) are seen. */
export interface GestureRootFacility {
  GestureRoot: ComponentType<GestureRootProps>;
}
