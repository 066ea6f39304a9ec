/** The seventh picture, the one with the skip button (positions count from 0). */
export const SKIP_PAGE_INDEX = 6;

/** How far past the seventh picture a drag must go before the laws open. */
export const LAWS_THRESHOLD = 20;

/** After the laws open, the pager goes back to the seventh picture this long afterwards. */
export const RESET_DELAY_MS = 500;

export function pageOffset(index: number, pageWidth: number): number {
  return index * pageWidth;
}

/** True once the pager has moved more than the threshold from the seventh picture into the blank page. */
export function isPastLastPicture(offsetX: number, pageWidth: number): boolean {
  return offsetX > pageOffset(SKIP_PAGE_INDEX, pageWidth) + LAWS_THRESHOLD;
}

/** A mouse drag longer than this share of a page moves on to the next page; a shorter one springs back. */
export const DRAG_PAGE_FRACTION = 0.25;

/**
 * The page a mouse drag settles on: the page it started from, or its neighbour in the drag's
 * direction once the drag is long enough, kept within 0 and `lastPage`.
 */
export function dragSettlePage(startOffset: number, dragX: number, pageWidth: number, lastPage: number): number {
  const startPage = Math.round(startOffset / pageWidth);
  const step = Math.abs(dragX) > pageWidth * DRAG_PAGE_FRACTION ? -Math.sign(dragX) : 0;
  return Math.min(Math.max(startPage + step, 0), lastPage);
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The box a picture fills when contained in a frame: the picture's own shape, as large as fits.
 * A picture box of the frame's shape would hold the browser's hidden copy of the picture (the one
 * React Native Web keeps for the context menu) stretched out of shape.
 */
export function containedBox(picture: Size, frame: Size): Size {
  const scale = Math.min(frame.width / picture.width, frame.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
