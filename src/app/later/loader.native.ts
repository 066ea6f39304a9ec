import { navigationPart } from './navigation';
import type { LaterPart, LaterParts } from './parts';
import { laterScreens } from './screens';

// The phones' bundle holds the navigator and every screen from the start: there is nothing to
// fetch, and a screen never waits. (The browser's loader fetches the parts after the intro is live.)
const parts: LaterParts = { navigation: navigationPart, later: laterScreens };

export const loadedPart = <Part extends LaterPart>(part: Part): LaterParts[Part] | undefined => parts[part];

export const loadPart = <Part extends LaterPart>(part: Part): Promise<LaterParts[Part]> => Promise.resolve(parts[part]);
