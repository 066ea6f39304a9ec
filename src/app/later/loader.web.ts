import { loadTranslations } from '@/foundation/i18n';
import { logger } from '@/foundation/logger';

import { laterScreensLoaded } from './hooks';
import type { LaterPart, LaterParts } from './parts';
import type { LaterScreens } from './screens';

// What comes after the intro is in two parts, each loaded once: the navigator with the laws, then
// every other screen. (A part per screen would bring the modules two screens share back into the
// first script: the bundler moves those there.) The phones' bundle holds them already. Each part
// comes with the translations, fetched beside it, since its screens translate as their code runs.
const withTranslations = <Screens>(part: Promise<Screens>): Promise<Screens> =>
  Promise.all([part, loadTranslations()]).then(([screens]) => screens);

const importers: { [Part in LaterPart]: () => Promise<LaterParts[Part]> } = {
  navigation: () => withTranslations(import('./navigation').then((part) => part.navigationPart)),
  later: () => withTranslations(import('./screens').then((part) => part.laterScreens)),
};

const loading = new Map<LaterPart, Promise<LaterParts[LaterPart]>>();
const loaded = new Map<LaterPart, LaterParts[LaterPart]>();

/** In the order the user meets them, so that the next screen is always ready first. */
export const LATER_SCREEN_ORDER: readonly (keyof LaterScreens)[] = [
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
export async function runOneScreenAtATime(
  screens: object,
  order: readonly string[] = LATER_SCREEN_ORDER,
): Promise<void> {
  for (const name of order) {
    await nextTask();
    try {
      // Reading a screen runs its modules (see screens.ts).
      void (screens as Record<string, unknown>)[name];
    } catch (error) {
      logger.warn(`The ${name} screen could not be prepared`, error);
    }
  }
}

/** A part when it has loaded already, so that showing one of its screens needs no wait at all. */
export const loadedPart = <Part extends LaterPart>(part: Part): LaterParts[Part] | undefined =>
  loaded.get(part) as LaterParts[Part] | undefined;

export function loadPart<Part extends LaterPart>(part: Part): Promise<LaterParts[Part]> {
  const pending = loading.get(part) as Promise<LaterParts[Part]> | undefined;
  if (pending) return pending;
  const started: Promise<LaterParts[Part]> = importers[part]();
  loading.set(part, started);
  started.then(
    (screens) => {
      loaded.set(part, screens);
      if (part === 'later') laterScreensLoaded(screens as LaterScreens);
      // The navigator's part runs as it loads; the later part one screen at a time.
      if (part === 'later') void runOneScreenAtATime(screens);
    },
    () => {
      // Forgotten, so that the next call tries again.
      if (loading.get(part) === started) loading.delete(part);
    },
  );
  return started;
}
