import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { horizontalScale } from '@/foundation/metrics';
import { palette, radius, space } from '@/foundation/theme';

/** A chosen row's tile runs white to red; any other row's pale blue to blue. Top left to bottom right. */
const tileColours = (active: boolean) =>
  active ? ([palette.background, palette.warm] as const) : ([palette.accentPale, palette.accent] as const);
const TILE_START = { x: 0, y: 0 };
const TILE_END = { x: 1, y: 1 };
const TILE = horizontalScale(60);

/** The square gradient tile at the start of every row of the music list, holding the row's icon. */
export function MusicTile({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <LinearGradient colors={tileColours(active)} start={TILE_START} end={TILE_END} style={styles.tile}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radius.corner,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The layout shared by the rows of the music list. */
export const musicRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.x.xl,
    paddingVertical: space.y.s,
  },
});
