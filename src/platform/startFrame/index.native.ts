import type { StartFrameFacility } from './types';

// The phones show their splash screen until the app has drawn, and their hosts start the
// component registered as "main" right after loading the bundle, so the start cannot wait.
export function afterStartFrame(start: () => void): void {
  start();
}

export function dismissStartFrame(): void {
  // Nothing to take away: the splash screen is hidden by the app root.
}

/** The phones draw no frame of their own before the app: their splash screen is not the intro. */
export function startsOnIntroPicture(): boolean {
  return false;
}

({ afterStartFrame, dismissStartFrame, startsOnIntroPicture }) satisfies StartFrameFacility;
