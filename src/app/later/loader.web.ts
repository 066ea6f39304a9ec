import { logger } from '@/foundation/logger';

import { laterScreensLoaded } from './hooks';
import type { LaterScreens } from './screens';

// The screens after the intro come in one part, loaded once: the browser fetches it while the
// intro is read (one part rather than one per screen, which would bring a shared part back into
// the start). The phones' bundle holds it already.
let loading: Promise<LaterScreens> | undefined;
let loaded: LaterScreens | undefined;

/** In the order the user meets them, so that the next screen is always ready first. */
export const LATER_SCREEN_ORDER: readonly (keyof LaterScreens)[] = [
  'LawsPage',
  'MapPage',
  'ChooseVideoPage',
  'ScanQRCodePage',
  'ChooseImagePage',
  'ChooseMusicPage',
  'VideoCreationProcessPage',
  'ShareVideoPage',
  'MyTovisPage',
  'KeptToviPage',
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs each screen's modules in a task of its own, so that the page answers a swipe between
 * them. A screen shown earlier runs its modules then; a screen whose modules fail is left to fail
 * where it is shown, under the app's error screen.
 */
export async function runOneScreenAtATime(screens: LaterScreens): Promise<void> {
  for (const name of LATER_SCREEN_ORDER) {
    await nextTask();
    try {
      // Reading a screen runs its modules (see screens.ts).
      void screens[name];
    } catch (error) {
      logger.warn(`The ${name} screen could not be prepared`, error);
    }
  }
}

/** The later screens when they have loaded already, so that showing one needs no wait at all. */
export const loadedLaterScreens = (): LaterScreens | undefined => loaded;

export function loadLaterScreens(): Promise<LaterScreens> {
  if (loading) return loading;
  const started = import('./screens').then((part) => part.laterScreens);
  loading = started;
  started.then(
    (screens) => {
      loaded = screens;
      laterScreensLoaded(screens);
      void runOneScreenAtATime(screens);
    },
    () => {
      // Forgotten, so that the next call tries again.
      if (loading === started) loading = undefined;
    },
  );
  return started;
}
