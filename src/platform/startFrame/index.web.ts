import type { StartFrameFacility } from './types';

/** The element public/index.html draws the first intro picture in. */
export const START_FRAME_ID = 'start-frame';
// A picture that takes longer than this to load no longer holds the app back.
export const START_FRAME_WAIT_MS = 1000;

const startFrame = () => document.getElementById(START_FRAME_ID);

// Read as the app's code loads: public/index.html has kept or removed its frame by then, and the
// app removes it later.
const framePictureDrawn = typeof document !== 'undefined' && startFrame()?.querySelector('img') != null;

/**
 * The app's code runs once the page's first picture has been painted: running it first would
 * keep the browser from painting anything for as long as the code takes.
 */
export function afterStartFrame(start: () => void): void {
  const picture = startFrame()?.querySelector('img');
  // A hidden page paints no frame, so there is nothing to wait for.
  if (!picture || document.visibilityState === 'hidden') {
    start();
    return;
  }
  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    start();
  };
  const cap = setTimeout(startOnce, START_FRAME_WAIT_MS);
  const afterPaint = () => {
    clearTimeout(cap);
    // A task queued from a frame callback runs once that frame has been painted.
    requestAnimationFrame(() => setTimeout(startOnce, 0));
  };
  // A picture that cannot be drawn ends the wait as well: the app shows its own.
  picture.decode().then(afterPaint, afterPaint);
}

export function dismissStartFrame(): void {
  const frame = startFrame();
  if (!frame) return;
  // One frame later, so that the app's own picture, decoded already, is painted beneath it first.
  requestAnimationFrame(() => frame.remove());
}

export function startsOnIntroPicture(): boolean {
  return framePictureDrawn;
}

({ afterStartFrame, dismissStartFrame, startsOnIntroPicture }) satisfies StartFrameFacility;
