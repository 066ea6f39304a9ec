/**
 * The page's own first frame: in the browser the page draws the first intro picture itself,
 * before the app's code has run, and the app takes over from it.
 */
export interface StartFrameFacility {
  /** Runs `start` once the first frame has been painted (at once where there is none). */
  afterStartFrame(start: () => void): void;
  /** Takes the page's first frame away, once the app draws the same picture (or something else). */
  dismissStartFrame(): void;
  /**
   * Whether the page drew the intro's first picture: it does at the app's first address for a user
   * who has not asked to skip the intro, so the intro is what the app shows first.
   */
  startsOnIntroPicture(): boolean;
}
