import React, { useCallback, useEffect, useState } from 'react';

import type { IntroExit } from '@/navigation/routes';
import { startsOnIntroPicture } from '@/platform/startFrame';
import { IntroPager } from '@/screens/introduce';

import { loadedPart, loadPart } from './later/loader';
import type { NavigationPart } from './later/navigation';
import { usePrefetchLaterParts } from './later/usePrefetchLaterParts';

/**
 * The browser's start carries no navigator. Where the page drew the intro's first picture (at the
 * app's first address, for a user who has not asked to skip the intro) the intro is drawn alone,
 * and is live while the navigator's part is still arriving. Once the user leaves it, the navigator
 * takes over: its stack starts on the intro at the page left, with the screen asked for on top.
 * Any other start waits for the navigator: a link's screen or the map needs it anyway, and a user
 * who skips the intro does not see its pictures while it comes.
 */
export function StartNavigation() {
  usePrefetchLaterParts();
  const [alone] = useState(startsOnIntroPicture);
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
