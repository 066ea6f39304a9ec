import type { MarkerRule } from './regions';

/** What the map screen's platform parts (markerRule.ts and its suffix files) offer it. */
export interface MapScreenPlatform {
  /** How the shown markers follow the region: what each platform's map draws without stutter. */
  MARKER_RULE: MarkerRule;
}
