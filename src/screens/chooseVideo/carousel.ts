/* The carousel's geometry and the rules of which video plays. */
import { VIDEO_ASPECT } from '@/foundation/metrics';
import type { PlayerHandle } from '@/platform/video';

/** Gap between two cards, in layout units (not scaled). */
export const CARD_GAP = 20;

export const baseCardWidth = (widthScreen: number) => Math.round(widthScreen * 0.86);

export interface CardSize {
  widthBound: boolean;
  width: number;
  height: number;
}

/**
 * The card for a carousel area `areaHeight` high: as wide as the base width when that card fits
 * in the height, otherwise as high as the area and 9:16 wide.
 */
export function cardSize(areaHeight: number, baseWidth: number): CardSize {
  const widthBound = baseWidth / VIDEO_ASPECT < areaHeight;
  if (widthBound) return { widthBound, width: baseWidth, height: baseWidth / VIDEO_ASPECT };
  return { widthBound, width: Math.round(areaHeight * VIDEO_ASPECT), height: areaHeight };
}

/** The paging interval: one card and one gap. */
export const pageInterval = (cardWidth: number) => cardWidth + CARD_GAP;

/** Space before the first and after the last card, so that a settled card stands centred. */
export const sideInset = (widthScreen: number, cardWidth: number) => (widthScreen - cardWidth) / 2;

/** The item under a horizontal offset, kept inside the list. */
export function itemUnder(offset: number, interval: number, count: number): number {
  if (count <= 0 || !(interval > 0)) return 0;
  const index = Math.round(offset / interval);
  return Math.min(Math.max(index, 0), count - 1);
}

/** The offsets where dot `index` is transparent, red, transparent. */
export const dotStops = (index: number, interval: number) => [
  (index - 1) * interval,
  index * interval,
  (index + 1) * interval,
];

export interface CarouselItem {
  id: number | string;
  ref: PlayerHandle;
}

/** The item whose player the focus, removal and Next rules act on: the current one, else the first. */
export const activeItem = <T extends CarouselItem>(items: readonly T[], current: T | null): T | undefined =>
  current ?? items[0];

/** A drag starts: the video under the offset where it starts pauses. */
export function onDragStart(items: readonly CarouselItem[], offset: number, interval: number): void {
  items[itemUnder(offset, interval, items.length)]?.ref.pause();
}

/**
 * The carousel settles: the item under the final offset becomes current and plays. A settle back on
 * the item that is already current resumes it too, since the drag paused it and a video that stays
 * still after a small drag looks broken. Answers the new current item.
 */
export function onSettle<T extends CarouselItem>(
  items: readonly T[],
  current: T | null,
  offset: number,
  interval: number,
): T | null {
  const item = items[itemUnder(offset, interval, items.length)];
  if (!item) return current;
  item.ref.resume();
  return current !== null && current.id === item.id ? current : item;
}

/**
 * The video passed on: the current item's key when it is a non-empty text, else the first item's;
 * none when the list is empty.
 */
export function chosenVideoKey(
  items: readonly { object_key?: unknown }[],
  current: { object_key?: unknown } | null,
): string | undefined {
  const key = current?.object_key;
  if (typeof key === 'string' && key !== '') return key;
  const first = items[0]?.object_key;
  return typeof first === 'string' ? first : undefined;
}
