import { useEffect, useRef, useState } from 'react';

import type { FocusSource } from '@/components';
import { logger } from '@/foundation/logger';
import { followJobsBeingMade } from '@/foundation/store/jobFollower';
import { frameName, KeptTovis, type KeptTovi } from '@/foundation/store/KeptTovis';
import { addressAnswers, fileExists, firstFrame, removeKeptFile } from '@/platform/keptVideo';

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

  // Each Tovi is looked at once while the list is shown.
  const looked = useRef(new Set<string>());
  useEffect(() => {
    for (const record of records ?? []) {
      const key = String(record.jobId);
      if (record.state !== 'ready' || looked.current.has(key)) continue;
      looked.current.add(key);
      void lookAt(record);
    }
  }, [records]);

  return records;
}

const noted = (what: string) => (error: unknown) => logger.warn(`A kept Tovi could not be ${what}`, error);

/**
 * A ready Tovi that is only its address is asked for there: refused for good, it is no longer
 * available; there, a queued one has been made. A Tovi that has no first frame yet (a queued one
 * never had its video to draw it from) gets it, from its file or its address.
 */
async function lookAt(record: KeptTovi): Promise<void> {
  let made = true;
  if (!record.file && record.videoUrl) {
    const answers = await addressAnswers(record.videoUrl);
    made = answers === true;
    // A queued Tovi's address answers only once its video is made: not being there yet is no loss.
    if (answers === false && !record.queued) {
      await KeptTovis.update(record.jobId, { state: 'gone' }).catch(noted('marked as no longer available'));
      return;
    }
    if (made && record.queued) await KeptTovis.update(record.jobId, { queued: undefined }).catch(noted('marked made'));
  }
  if (!made || record.thumbnail) return;
  const source = record.file ? `file://${record.file}` : record.videoUrl;
  if (!source) return;
  try {
    const thumbnail = await firstFrame(source, frameName(record.jobId));
    // Deleted while its picture was drawn: the picture goes too.
    if (!(await KeptTovis.update(record.jobId, { thumbnail }))) await removeKeptFile(thumbnail);
  } catch (error) {
    noted('given its first frame')(error);
  }
}
