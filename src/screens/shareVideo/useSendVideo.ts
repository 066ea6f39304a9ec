import { useCallback, useEffect, useRef, useState } from 'react';

import { AppApi, type JobId, type PlaceId } from '@/api';
import { isIos, useTranslate } from '@/foundation';
import { logger } from '@/foundation/logger';
import { KeptTovis } from '@/foundation/store/KeptTovis';
import { showAlert } from '@/platform/alert';
import { cacheDirectory, downloadFile, listFiles, removeFile } from '@/platform/download';
import { keepsFiles } from '@/platform/keptVideo';
import { saveVideoToLibrary } from '@/platform/mediaLibrary';
import { shareFile } from '@/platform/share';
import { requestStoragePermission } from '@/platform/storagePermission';

import { libraryLocation, percentText, shareTypeOf, shareUrl, staleDownloads, videoFilePath } from './rules';

const VIDEO_TYPE = 'video/mp4';

/** Removes files without a word: a file left behind costs space, never the user's share. */
function removeQuietly(paths: readonly string[]): Promise<void> {
  return Promise.all(paths.map((path) => removeFile(path).catch(() => undefined))).then(() => undefined);
}

/** Lets go of earlier results' videos once a new one is downloaded: only the current one is kept. */
function removeStaleDownloads(current: string): Promise<void> {
  const directory = cacheDirectory();
  let names: string[];
  try {
    names = listFiles(directory);
  } catch {
    return Promise.resolve(); // nothing readable there: nothing to remove
  }
  return removeQuietly(staleDownloads(directory, names, current));
}

/**
 * The send button's procedure: the first press asks for the storage permission, downloads the
 * video into the cache folder, saves it to the photo library and opens the share sheet; later
 * presses share the downloaded file again. When the screen goes, its file is removed as soon as
 * the saving and sharing under way have ended.
 */
export interface KeptResult {
  /** The kept Tovi this result is: its record takes the downloaded file. */
  jobId?: JobId;
  /** Its video, downloaded before: saved and shared without a new download. */
  keptFile?: string;
}

export function useSendVideo(
  videoUrl: string | undefined,
  placeId: PlaceId | undefined,
  { jobId, keptFile }: KeptResult = {},
) {
  const translate = useTranslate();
  const [downloading, setDownloading] = useState(false);
  const [percent, setPercent] = useState('0');
  // A ref, not state: a press right after the download completes must already see the file.
  const downloadedFile = useRef('');
  // Set from the press until its download ends, so a quick second tap starts no second download.
  const busy = useRef(false);
  const mounted = useRef(true);
  // The download, save and share steps still running; the file is removed only after them.
  const running = useRef(new Set<Promise<unknown>>());
  const track = useCallback(<T>(work: Promise<T>): Promise<T> => {
    running.current.add(work);
    const done = () => running.current.delete(work);
    work.then(done, done);
    return work;
  }, []);
  useEffect(() => {
    mounted.current = true;
    const steps = running.current;
    return () => {
      mounted.current = false;
      void (async () => {
        // A step may start the next one when it ends: wait until none is left.
        while (steps.size > 0) await Promise.allSettled([...steps]);
        if (downloadedFile.current) await removeQuietly([downloadedFile.current]);
      })();
    };
  }, []);

  const alertIfShown = useCallback((title: string, message: string) => {
    if (mounted.current) showAlert(title, message);
  }, []);

  const share = useCallback(
    async (path: string) => {
      // Leaving the screen cancels nothing: a running download still completes and is saved to the
      // library. But a screen that has gone opens no sheet over whatever the user went on to.
      if (!mounted.current) return;
      let message: string | undefined;
      try {
        ({ message } = await track(shareFile({ url: shareUrl(path), type: VIDEO_TYPE, link: videoUrl })));
      } catch (error) {
        // Dismissed or failed: nothing to count and nothing to say.
        logger.warn('The share sheet ended without a share', error);
        return;
      }
      const type = shareTypeOf(message);
      if (type && placeId !== undefined) {
        AppApi.countShareSocial(placeId, type).catch((error: unknown) =>
          logger.warn('Counting the share failed', error),
        );
      }
    },
    [placeId, track, videoUrl],
  );

  const save = useCallback(
    async (path: string) => {
      try {
        await track(saveVideoToLibrary(libraryLocation(path, isIos)));
      } catch (error) {
        // The file stays remembered: the next press goes straight to the share sheet.
        logger.warn('Saving the video to the library failed', error);
        alertIfShown(translate('saveFailed'), translate('errorWhileSaving'));
        return;
      }
      void share(path);
    },
    [alertIfShown, share, track, translate],
  );

  const download = useCallback(async () => {
    // Every download starts its figure from 0, not from where a failed one stopped.
    setPercent('0');
    setDownloading(true);
    try {
      if (!videoUrl) throw new Error('No video to download');
      const path = videoFilePath(cacheDirectory(), Date.now());
      const written = await track(
        downloadFile(videoUrl, path, ({ received, total }) => {
          if (mounted.current) setPercent(percentText(received, total));
        }),
      );
      downloadedFile.current = written;
      // The Tovi's record keeps the file, so My Tovis plays it from the device from now on.
      if (jobId !== undefined && keepsFiles) {
        KeptTovis.update(jobId, { file: written }).catch((error: unknown) =>
          logger.warn('The downloaded Tovi could not be recorded', error),
        );
      }
      void track(removeStaleDownloads(written));
      void track(save(written));
    } catch (error) {
      logger.warn('Downloading the video failed', error);
      alertIfShown(translate('downloadFailed'), translate('errorWhileDownloading'));
    } finally {
      if (mounted.current) setDownloading(false);
    }
  }, [alertIfShown, jobId, save, track, translate, videoUrl]);

  // A kept file, once this screen has saved it to the library, is shared as a downloaded one is.
  const keptSaved = useRef(false);
  const pressSend = useCallback(async () => {
    const ready = downloadedFile.current || (keptSaved.current && keptFile);
    if (ready) {
      void share(ready);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      let allowed: boolean;
      try {
        allowed = await requestStoragePermission();
      } catch (error) {
        // The request itself failed: nothing to say, the next press asks again.
        logger.warn('The storage permission request failed', error);
        return;
      }
      if (!allowed) {
        alertIfShown(translate('permissionDenied'), translate('storagePermissionRequired'));
        return;
      }
      if (!mounted.current) return;
      if (keptFile) {
        keptSaved.current = true;
        void track(save(keptFile));
        return;
      }
      await download();
    } finally {
      busy.current = false;
    }
  }, [alertIfShown, download, keptFile, save, share, track, translate]);

  return { pressSend, downloading, percent };
}
