import { laterScreens, type LaterScreens } from './screens';

// The phones' bundle holds every screen from the start: there is nothing to fetch, and a screen
// never waits. (The browser's loader fetches them as one part while the intro is read.)
export const loadedLaterScreens = (): LaterScreens | undefined => laterScreens;

export const loadLaterScreens = (): Promise<LaterScreens> => Promise.resolve(laterScreens);
