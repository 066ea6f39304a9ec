import { laterScreensLoaded } from './laterScreensHooks';

type LaterScreens = typeof import('./laterScreens');

// The screens after the intro come in one part, loaded once: the browser fetches it while the
// intro is read (one part rather than one per screen, which would bring a shared part back into
// the start). The phones' bundle holds it already.
let loading: Promise<LaterScreens> | undefined;

export function loadLaterScreens(): Promise<LaterScreens> {
  if (loading) return loading;
  const started = import('./laterScreens');
  loading = started;
  started.then(laterScreensLoaded, () => {
    // Forgotten, so that the next call tries again.
    if (loading === started) loading = undefined;
  });
  return started;
}
