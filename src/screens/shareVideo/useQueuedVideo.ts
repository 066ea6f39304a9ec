import { useEffect, useState } from 'react';

import { remoteFileExists } from '@/platform/download';

import { checkDelay } from './waitingVideo';

/**
 * Whether the result's video can be played. A finished job's video exists already; a queued one
 * ("In Queue") is made later at the same address, so while the screen stays it looks for the file
 * (a GET of its first byte, which any host that serves it answers) at growing, bounded intervals,
 * and answers true once it is there.
 */
export function useQueuedVideo(videoUrl: string | undefined, isWait: unknown): boolean {
  const waiting = Boolean(isWait) && Boolean(videoUrl);
  const [found, setFound] = useState(false);

  useEffect(() => {
    if (!waiting || !videoUrl) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = (attempt: number) => {
      timer = setTimeout(() => {
        void remoteFileExists(videoUrl)
          // No network for a moment is the same as not there yet: look again later.
          .catch(() => false)
          .then((exists) => {
            if (stopped) return;
            if (exists) setFound(true);
            else look(attempt + 1);
          });
      }, checkDelay(attempt));
    };
    look(0);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [waiting, videoUrl]);

  return !waiting || found;
}
