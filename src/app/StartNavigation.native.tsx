import React from 'react';

import { AppNavigation } from './AppNavigation';
import { usePrefetchLaterParts } from './later/usePrefetchLaterParts';

/** The phones' bundle holds the navigator from the start: the intro is its first screen. */
export function StartNavigation() {
  usePrefetchLaterParts();
  return <AppNavigation />;
}
