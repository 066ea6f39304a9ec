/** A wrong code held in front of the camera is reported again only after this long without it. */
export const WRONG_REPEAT_MS = 2000;

export type ScanVerdict = 'match' | 'wrong' | 'ignore';

export interface ScanGuard {
  /** Decides what one report of the scanner means. */
  report: (text: string) => ScanVerdict;
  /** The matching code's work failed: the next report of it may try again. */
  release: () => void;
  /**
   * The matching code's work is done (the place is unlocked): it is not acted on again while the
   * screen lives, so coming back to the scanner with the code still in view opens nothing twice.
   */
  complete: () => void;
  /** A new visit of the screen: wrong codes are answered afresh; a completed code stays done. */
  reset: () => void;
}

/**
 * The scanner reports a code many times a second. A matching code is acted on once (again only when
 * its work failed, never once it completed); the same wrong code is answered once while it stays in view, and again only after it
 * has been out of view for WRONG_REPEAT_MS. `matches` says which texts are the right code.
 */
export function createScanGuard(matches: (text: string) => boolean, now: () => number = Date.now): ScanGuard {
  let busy = false;
  let completed = false;
  let lastWrong: { text: string; at: number } | null = null;
  return {
    report(text) {
      if (busy) return 'ignore';
      if (matches(text)) {
        if (completed) return 'ignore';
        busy = true;
        return 'match';
      }
      const at = now();
      const repeated = lastWrong !== null && lastWrong.text === text && at - lastWrong.at < WRONG_REPEAT_MS;
      lastWrong = { text, at };
      return repeated ? 'ignore' : 'wrong';
    },
    release() {
      busy = false;
    },
    complete() {
      completed = true;
      busy = false;
    },
    reset() {
      busy = false;
      lastWrong = null;
    },
  };
}
