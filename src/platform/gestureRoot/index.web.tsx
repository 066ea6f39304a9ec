import { StyleSheet, View } from 'react-native';

import type { GestureRootFacility, GestureRootProps } from './types';

// In the browser the gesture library listens on each detector's own element and needs no root.
// Its index also brings in the animation library, about half of the first script's code, which
// the start would then compile and run for nothing: only the later screens use gestures.
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style ?? styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

({ GestureRoot }) satisfies GestureRootFacility;
