import { useEffect, useRef, useState } from 'react';

import type { FocusSource } from '@/components';
import { logger } from '@/foundation/logger';
import { followJobsBeingMade } from '@/foundation/store/jobFollower';
import { KeptTovis, type KeptTovi } from '@/foundation/store/KeptTovis';
import { addressAnswers, fileExists } from '@/platform/keptVideo';

/**
 * The kept Tovis as the store holds them, read again after every change (a job followed in the
 * background reports its progress there) and whenever the list comes back into view, when every job
 * still being made is followed too. A ready Tovi
 * with no file on the device is only its address: once that address refuses the video for good, the
 * Tovi is marked as no longer available.
 */
export function useKeptTovis(focus: FocusSource): KeptTovi[] | undefined {
  const [records, setRecords] = useState<KeptTovi[]>();
  const reads = useRef(0);

  useEffect(() => {
    let alive = true;
    const read = () => {
      // Reads may answer out of turn: only the latest one is shown.
      const turn = ++reads.current;
      KeptTovis.list({ fileExists }).then(
        (list) => {
          if (alive && turn === reads.current) setRecords(list);
        },
        (error: unknown) => logger.warn('The kept Tovis could not be read', error),
      );
    };
    // Each job still being made is followed while the list shows (once: asking again is free).
    const follow = () =>
      followJobsBeingMade().catch((error: unknown) => logger.warn('The kept Tovis could not be followed', error));
    read();
    void follow();
    const offChange = KeptTovis.subscribe(read);
    const offFocus = focus.addListener('focus', () => {
      read();
      void follow();
    });
    return () => {
      alive = false;
      offChange();
      offFocus();
    };
  }, [focus]);

  // Each address is asked once while the list is shown.
  const asked = useRef(new Set<string>());
  useEffect(() => {
    for (const record of records ?? []) {
      const key = String(record.jobId);
      // A queued Tovi's address answers only once its video is made.
      if (record.state !== 'ready' || record.file || record.queued || !record.videoUrl || asked.current.has(key))
        continue;
      asked.current.add(key);
      void addressAnswers(record.videoUrl).then((answers) => {
        if (answers !== false) return;
        KeptTovis.update(record.jobId, { state: 'gone' }).catch((error: unknown) =>
          logger.warn('A kept Tovi could not be marked as no longer available', error),
        );
      });
    }
  }, [records]);

  return records;
}
