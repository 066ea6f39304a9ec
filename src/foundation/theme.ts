/*
 * The names screens and components style with. Colours are given by what they do, lengths and
 * text sizes by their step on a scale, so a restyle changes this file rather than every screen.
 * Each value is one the screens already draw with: the palette keeps its spelled names, and a
 * length that only one element has stays beside that element.
 */
import { Platform, type ViewStyle } from 'react-native';

import { Colors } from './colors';
import { fontSize, horizontalScale, verticalScale } from './metrics';

/** Colour roles, each one entry of the palette. */
export const palette = {
  /** Behind every screen, the header bar, cards and buttons. */
  background: Colors.hFFFFFF,
  /** Text and icons drawn on a coloured, dark or photo background. */
  onAccent: Colors.hFFFFFF,
  text: Colors.h000000,
  /** Secondary and empty-list texts, and fine grey lines. */
  muted: Colors.h707070,
  /** Behind the camera, the photo and a video that has not drawn its first frame. */
  media: Colors.h000000,
  shadow: Colors.h000000,
  cardShadow: Colors.h00224310,
  /** The main blue: next buttons, loading indicators, links. */
  accent: Colors.h2863E0,
  /** The pale end of the blue gradients. */
  accentPale: Colors.hE0E8F7,
  /** Distances and the video card's frame. */
  highlight: Colors.h339FFE,
  selectedTab: Colors.h5CBBFA,
  /** The red end of the chosen music row's gradient and of the accept button's. */
  warm: Colors.hFF0000,
  /** Marks a place within reach, the pager dots and the protected-content notice. */
  alert: Colors.red,
  /** Tab bar and the protected-content box. */
  chip: Colors.hE1E2E5,
  /** The bottom sheet's background and the card's divider. */
  sheet: Colors.hF5F6F9,
  /** The border of a thing that is off: the send button, the progress ring's empty track. */
  inactive: Colors.h999999,
  progress: Colors.hff0000,
  /** The dimming behind a box that waits. */
  veil: Colors.rgba00000030,
  /** The translucent box the map shows while it loads. */
  frostedBox: Colors.rgbaFFFFFF70,
  /** The backdrop of the expanded sheet and the dark round buttons over the photo. */
  scrim: Colors.h00000050,
  /** The sheet's backdrop while it is collapsed. */
  clearScrim: Colors.h00000000,
  captionScrim: Colors.rgba00000080,
  /** The solid discs of the font strip, under white letters. */
  fontDisc: Colors.h000000,
  none: Colors.transparent,
  /** The lines between the rows of a sheet or an alert. */
  divider: Colors.hE1E2E5,
  /** A choice that destroys: delete, and the like. */
  destructive: Colors.hFF0000,
  /** The browser map's ground where no tile is drawn. */
  mapGround: Colors.hF5F6F9,
  /** The ring of the area within reach on the map, and its fill. */
  reachStroke: Colors.h1a66ff,
  reachFill: Colors.hE6EEFF50,
  /** A short notice at the bottom of the page. */
  notice: Colors.h000000,
} as const;

export type PaletteRole = keyof typeof palette;

// Margins, paddings and gaps in design units, smallest first.
const SPACE_STEPS = { xxs: 2, xs: 4, s: 8, sm: 10, m: 12, l: 16, xl: 20, xxl: 24 } as const;
type SpaceStep = keyof typeof SPACE_STEPS;

function scaled(scale: (size: number) => number): Record<SpaceStep, number> {
  const steps = Object.keys(SPACE_STEPS) as SpaceStep[];
  return Object.fromEntries(steps.map((step) => [step, scale(SPACE_STEPS[step])])) as Record<SpaceStep, number>;
}

/**
 * The spacing scale: `x` for widths and horizontal margins, `y` for heights and vertical ones,
 * as the screen's width and height scale differently.
 */
export const space = { x: scaled(horizontalScale), y: scaled(verticalScale) } as const;

/** Sizes of things that recur across screens. */
export const size = {
  /** The side of a header or row icon, and of the box that balances the back arrow. */
  icon: horizontalScale(24),
} as const;

/** Corners. */
export const radius = {
  /** Cards, frames and boxes. */
  corner: horizontalScale(10),
  /** A disc or a pill of the given side (its height, for a pill). */
  round: (side: number): number => side / 2,
} as const;

/**
 * Shadows, each as every platform draws it: Android from the elevation, iOS from the shadow
 * fields, the browser from a CSS box shadow.
 */
export const shadow = {
  /** The header bar's hairline over the screen. */
  hairline: Platform.select<ViewStyle>({
    web: { boxShadow: '0px 0.5px 1px rgba(0,0,0,0.18)' },
    default: {
      shadowColor: palette.shadow,
      shadowOffset: { width: 0, height: 0.5 },
      shadowOpacity: 0.18,
      shadowRadius: 1,
      // Android draws the shadow from the elevation (in the shadow colour above).
      elevation: 1,
    },
  }),
  /** A button raised over the map or the photo. */
  raised: Platform.select<ViewStyle>({
    android: { elevation: 3 },
    web: { boxShadow: `0px 1px 3px ${palette.shadow}40` },
    default: {
      shadowColor: palette.shadow,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.25,
      shadowRadius: 3,
    },
  }),
  /** A place's card in the sheet. */
  card: Platform.select<ViewStyle>({
    android: { elevation: 3 },
    web: { boxShadow: `0px 2px 8px ${palette.cardShadow}` },
    default: {
      shadowColor: palette.cardShadow,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 1,
      shadowRadius: 8,
    },
  }),
} as const;

/** The type scale, smallest first. */
export const typeScale = {
  caption: fontSize(12),
  small: fontSize(14),
  body: fontSize(16),
  lead: fontSize(18),
  heading: fontSize(20),
  title: fontSize(24),
  display: fontSize(26),
} as const;
