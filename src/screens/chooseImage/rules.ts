import { inputRange } from '@/foundation/colorPicker';
import { VIDEO_ASPECT } from '@/foundation/metrics';
import type { TypographyKey } from '@/foundation/typography';
import type { ChooseImageParams, ChooseMusicParams } from '@/navigation/routes';
import type { CameraFacing } from '@/platform/camera';

/** "back" turns to "front"; anything else turns back to "back". */
export function nextFacing(facing: CameraFacing): CameraFacing {
  return facing === 'back' ? 'front' : 'back';
}

/**
 * The camera switch is offered only while both facings can be used: the device's list of cameras
 * (where it has one; `undefined` while it is being read) holds both, and neither has turned out
 * missing when tried.
 */
export function switchOffered(
  known: readonly CameraFacing[] | null | undefined,
  missing: readonly CameraFacing[],
): boolean {
  if (known === undefined || missing.length > 0) return false;
  return known === null || (known.includes('back') && known.includes('front'));
}

/** A facing found missing is left for the other one, unless that is missing too. */
export function facingAfterMissing(current: CameraFacing, missing: readonly CameraFacing[]): CameraFacing {
  const other = nextFacing(current);
  return missing.includes(current) && !missing.includes(other) ? other : current;
}

/**
 * A facing that could not start for now (in use by another app, a session reset) gives way to the
 * other facing, unless that one is missing; the failed one stays offered and is tried again when
 * the user switches back to it.
 */
export function facingAfterStartFailure(failed: CameraFacing, missing: readonly CameraFacing[]): CameraFacing {
  const other = nextFacing(failed);
  return missing.includes(other) ? failed : other;
}

export type BodyState = 'photo' | 'camera' | 'noPermission';

/** The body follows the photo first, then the permission. */
export function bodyState(photoPath: string, cameraPermission: boolean): BodyState {
  if (photoPath) return 'photo';
  return cameraPermission ? 'camera' : 'noPermission';
}

/** What the music step receives: everything this step got, plus the rendered file. */
export function musicParams(received: ChooseImageParams, photoPath: string): ChooseMusicParams {
  // `photoPath` first, then the received ones; the fresh rendering wins over anything stale there.
  return Object.assign({ photoPath }, received, { photoPath });
}

/** Editing ends the same way on submit and on a tap outside: an empty sticker goes away. */
export function textModeAfterEditing(stickerText: string): boolean {
  return stickerText.length > 0;
}

/** The sticker's fonts, in the order the strip shows them; the first is the initial one. */
export const FONT_KEYS: readonly TypographyKey[] = [
  'segoe',
  'segoeB',
  'segoeSB',
  'mango',
  'butler',
  'cucho',
  'gtSang',
  'showcase',
  'svn',
  'marcel',
  'sheliaVNF',
  'sevillana',
];

/** Each font as a person reads its name, for screen readers: the face the app ships under that key. */
export const FONT_NAMES: Record<TypographyKey, string> = {
  segoe: 'Open Sans',
  segoeB: 'Open Sans Bold',
  segoeSB: 'Open Sans SemiBold',
  mango: 'Abril Fatface',
  butler: 'Playfair Display Black',
  cucho: 'Pacifico',
  gtSang: 'Noto Serif',
  showcase: 'Bebas Neue',
  svn: 'Bungee',
  marcel: 'Great Vibes',
  sheliaVNF: 'Dancing Script',
  sevillana: 'Sevillana',
};

/*
 * Where the two colour positions start on the slider: white text on a black box, so that the
 * first sticker reads at once (21:1) for the user who never touches the slider. Both sit on a stop
 * of the slider, so the thumb shows a pure colour.
 */
export const INITIAL_TEXT_COLOR_Y = inputRange[7];
export const INITIAL_BOX_COLOR_Y = inputRange[8];

export interface Size {
  width: number;
  height: number;
}

export interface FrameBox extends Size {
  left: number;
  top: number;
}

/**
 * The 9:16 composition frame inside the room between the header and the Next bar: as wide as fits
 * without its foot going under the bar, centred both ways. The frame is what gets rendered, so
 * nothing of it may be hidden. Whole layout units across, so the edges fall on pixels.
 */
export function fitFrame(room: Size): FrameBox {
  const width = Math.max(0, Math.floor(Math.min(room.width, room.height * VIDEO_ASPECT)));
  const height = width / VIDEO_ASPECT;
  return { width, height, left: (room.width - width) / 2, top: (room.height - height) / 2 };
}
