import { useEffect } from 'react';
import { Platform } from 'react-native';

import { logger } from '@/foundation/logger';
import { followJobsBeingMade, setJobFollower } from '@/foundation/store/jobFollower';

import { loadPart } from './loader';
import { prefetchLaterParts } from './prefetch';

/** Tovis left while being made, or when the app was closed, are followed from each start. */
function followKeptJobs(): Promise<void> {
  return loadPart('later').then(
    (part) => {
      setJobFollower(part.followKeptJobs);
      followJobsBeingMade().catch((error: unknown) => logger.warn('The kept Tovis could not be followed', error));
    },
    // Told where the part was fetched; the next start follows them.
    () => undefined,
  );
}

/**
 * Starts fetching the later parts as soon as the intro is live, so that a skip pressed at once
 * finds the navigator and the laws, and the map follows while they are read.
 */
export function usePrefetchLaterParts() {
  useEffect(() => {
    if (Platform.OS !== 'web') {
      void prefetchLaterParts().then(followKeptJobs);
      return undefined;
    }
    // The intro's first render draws its picture (decoded already, see the page's first frame):
    // the task after the next frame's paint is the first moment the page is live.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void prefetchLaterParts().then(followKeptJobs), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
