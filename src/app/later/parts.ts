import type { NavigationPart } from './navigation';
import type { LaterScreens } from './screens';

/** The parts of the app after the intro, in the order the browser fetches them. */
export const LATER_PARTS = ['navigation', 'later'] as const;
export type LaterPart = (typeof LATER_PARTS)[number];

export interface LaterParts {
  navigation: NavigationPart;
  later: LaterScreens;
}
