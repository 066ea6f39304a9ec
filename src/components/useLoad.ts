import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/foundation/logger';

/** What can tell the hook that its screen has come into view again (a screen's `navigation`). */
export interface FocusSource {
  addListener(event: 'focus', listener: () => void): () => void;
}

export interface LoadOptions {
  /** What is loaded, for the log when it fails ("places"). */
  what: string;
  /** Loads again when this changes (a place id); the first load runs when the screen is created. */
  key?: unknown;
  /** Tries again when the screen comes back into view after a failure. */
  retryOnFocus?: FocusSource;
}

export interface Loaded<T> {
  /** The last answer; kept while a retry runs. */
  value: T | undefined;
  /** The last attempt failed. */
  failed: boolean;
  /** An attempt is running. */
  pending: boolean;
  /** Some attempt has answered, either way. */
  answered: boolean;
  /** Starts another attempt; its answer replaces the one before. */
  retry: () => void;
}

interface LoadState<T> {
  value: T | undefined;
  failed: boolean;
  pending: boolean;
  answered: boolean;
}

/**
 * Loads what a screen shows when it opens. An answer that comes after the screen has gone, or after
 * a newer attempt started, changes nothing; a failure is logged, and the screen decides what it shows.
 */
export function useLoad<T>(load: () => Promise<T>, { what, key, retryOnFocus }: LoadOptions): Loaded<T> {
  const [state, setState] = useState<LoadState<T>>({
    value: undefined,
    failed: false,
    pending: true,
    answered: false,
  });
  // The latest loader, so that an attempt started from a listener loads with the current inputs.
  const loader = useRef(load);
  useEffect(() => {
    loader.current = load;
  });
  const attempt = useRef(0);
  const failed = useRef(false);

  // An answer to an attempt that a newer one has replaced is dropped. One that comes after the
  // screen has gone needs no guard: a state update of an unmounted component does nothing.
  const start = useCallback(() => {
    const mine = ++attempt.current;
    const current = () => mine === attempt.current;
    setState((shown) => ({ ...shown, pending: true }));
    loader.current().then(
      (value) => {
        if (!current()) return;
        failed.current = false;
        setState({ value, failed: false, pending: false, answered: true });
      },
      (error: unknown) => {
        logger.warn(`Loading the ${what} failed`, error);
        if (!current()) return;
        failed.current = true;
        setState((shown) => ({ ...shown, failed: true, pending: false, answered: true }));
      },
    );
  }, [what]);

  useEffect(start, [start, key]);

  useEffect(() => {
    if (!retryOnFocus) return undefined;
    return retryOnFocus.addListener('focus', () => {
      if (failed.current) start();
    });
  }, [retryOnFocus, start]);

  return { ...state, retry: start };
}
