import { laterScreensLoaded } from './laterScreensHooks';

type LaterScreens = typeof import('./laterScreens');

// The screens after the intro come in one part, loaded once: the browser fetches it while the
// intro is read (one part rather than one per screen, which would bring a shared part back into
// the start). The phones' bundle holds it already.
let loading: Promise<LaterScreens> | undefined;
let loaded: LaterScreens | undefined;

/** The later screens when they have loaded already, so that showing one needs no wait at all. */
export const loadedLaterScreens = (): LaterScreens | undefined => loaded;

export function loadLaterScreens(): Promise<LaterScreens> {
  if (loading) return loading;
  const started = import('./laterScreens');
  loading = started;
  started.then(
    (screens) => {
      loaded = screens;
      laterScreensLoaded(screens);
    },
    () => {
      // Forgotten, so that the next call tries again.
      if (loading === started) loading = undefined;
    },
  );
  return started;
}
