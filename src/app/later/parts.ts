import type { LawsScreens } from './laws';
import type { LaterScreens } from './screens';

/** The parts of the app after the intro, in the order the browser fetches them. */
export const LATER_PARTS = ['laws', 'later'] as const;
export type LaterPart = (typeof LATER_PARTS)[number];

export interface LaterParts {
  laws: LawsScreens;
  later: LaterScreens;
}
