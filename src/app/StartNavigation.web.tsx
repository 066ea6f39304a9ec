import React, { useCallback, useEffect, useState } from 'react';

import type { IntroExit } from '@/navigation/routes';
import { IntroPager } from '@/screens/introduce';

import { loadedPart, loadPart } from './later/loader';
import type { NavigationPart } from './later/navigation';
import { usePrefetchLaterParts } from './later/usePrefetchLaterParts';

/**
 * The browser's start carries no navigator: at the app's first address (`/`, the one the page's
 * first frame draws the intro for) the intro is drawn alone, and is live while the navigator's
 * part is still arriving. Once the user leaves it, for the laws or (the skip flag set) the map, the
 * navigator takes over: its stack starts on the intro at the page left, with the screen asked for
 * on top. Any other address waits for the navigator, which the link's screen needs anyway.
 */
export function StartNavigation() {
  usePrefetchLaterParts();
  const [alone] = useState(() => window.location.pathname === '/');
  const [exit, setExit] = useState<IntroExit>();
  const [part, setPart] = useState<NavigationPart | undefined>(() => loadedPart('navigation'));
  const [failure, setFailure] = useState<{ error: unknown }>();

  const needed = !alone || exit !== undefined;
  useEffect(() => {
    if (!needed || part) return undefined;
    let active = true;
    loadPart('navigation').then(
      (loaded) => active && setPart(loaded),
      (error: unknown) => active && setFailure({ error }),
    );
    return () => {
      active = false;
    };
  }, [needed, part]);

  const leave = useCallback((asked: IntroExit) => {
    setExit(asked);
    // Taken over in this same render when the part is there already.
    setPart(loadedPart('navigation'));
  }, []);

  // To the error screen, which offers to try again.
  if (failure) throw failure.error;
  if (part && needed) return <part.AppNavigation introExit={exit} />;
  return alone ? <IntroPager open={leave} /> : null;
}
