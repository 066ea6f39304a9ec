import { useCallback, useEffect, useRef, useState } from 'react';

import { AppApi, type JobId, type PlaceId } from '@/api';
import { isIos, useTranslate } from '@/foundation';
import { logger } from '@/foundation/logger';
import { KeptTovis } from '@/foundation/store/KeptTovis';
import { showAlert } from '@/platform/alert';
import { documentDirectory, downloadFile } from '@/platform/download';
import { keepsFiles } from '@/platform/keptVideo';
import { saveVideoToLibrary } from '@/platform/mediaLibrary';
import { shareFile } from '@/platform/share';
import { requestStoragePermission } from '@/platform/storagePermission';

import { libraryLocation, percentText, shareTypeOf, shareUrl, videoFilePath } from './rules';

const VIDEO_TYPE = 'video/mp4';

/**
 * The send button's procedure: the first press asks for the storage permission, downloads the
 * video into the documents folder, saves it to the photo library and opens the share sheet; later
 * presses share the downloaded file again. The downloaded Tovi is the user's: it stays in the
 * documents folder whatever happens to the screen, the save or the share.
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
  // Set while the share sheet is up, so a second tap does not open another one over it.
  const sharing = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const alertIfShown = useCallback((title: string, message: string) => {
    if (mounted.current) showAlert(title, message);
  }, []);

  /** The one place a downloaded Tovi is recorded: every later step and press reads it from here. */
  const keep = useCallback(
    (path: string) => {
      downloadedFile.current = path;
      // The Tovi's record keeps the file, so My Tovis plays it from the device from now on.
      if (jobId !== undefined && keepsFiles) {
        KeptTovis.update(jobId, { file: path }).catch((error: unknown) =>
          logger.warn('The downloaded Tovi could not be recorded', error),
        );
      }
    },
    [jobId],
  );

  const share = useCallback(
    async (path: string) => {
      // Leaving the screen cancels nothing: a running download still completes and is saved to the
      // library. But a screen that has gone opens no sheet over whatever the user went on to.
      if (!mounted.current || sharing.current) return;
      sharing.current = true;
      let message: string | undefined;
      try {
        ({ message } = await shareFile({ url: shareUrl(path), type: VIDEO_TYPE, link: videoUrl }));
      } catch (error) {
        // Dismissed or failed: nothing to count and nothing to say.
        logger.warn('The share sheet ended without a share', error);
        return;
      } finally {
        sharing.current = false;
      }
      const type = shareTypeOf(message);
      if (type && placeId !== undefined) {
        AppApi.countShareSocial(placeId, type).catch((error: unknown) =>
          logger.warn('Counting the share failed', error),
        );
      }
    },
    [placeId, videoUrl],
  );

  const save = useCallback(
    async (path: string) => {
      try {
        await saveVideoToLibrary(libraryLocation(path, isIos));
      } catch (error) {
        // The file stays remembered: the next press goes straight to the share sheet.
        logger.warn('Saving the video to the library failed', error);
        alertIfShown(translate('saveFailed'), translate('errorWhileSaving'));
        return;
      }
      void share(path);
    },
    [alertIfShown, share, translate],
  );

  const download = useCallback(async () => {
    // Every download starts its figure from 0, not from where a failed one stopped.
    setPercent('0');
    setDownloading(true);
    try {
      if (!videoUrl) throw new Error('No video to download');
      const path = videoFilePath(documentDirectory(), Date.now());
      const written = await downloadFile(videoUrl, path, ({ received, total }) => {
        if (mounted.current) setPercent(percentText(received, total));
      });
      keep(written);
      void save(written);
    } catch (error) {
      // An address that is not followed and a file that is not a video are failed downloads too.
      logger.warn('Downloading the video failed', error);
      alertIfShown(translate('downloadFailed'), translate('errorWhileDownloading'));
    } finally {
      if (mounted.current) setDownloading(false);
    }
  }, [alertIfShown, keep, save, translate, videoUrl]);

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
        void save(keptFile);
        return;
      }
      await download();
    } finally {
      busy.current = false;
    }
  }, [alertIfShown, download, keptFile, save, share, translate]);

  return { pressSend, downloading, percent };
}
