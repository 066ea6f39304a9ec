import { logger } from '@/foundation/logger';
import { cacheDirectory, copyFile, listFiles, removeFile } from '@/platform/download';

/** The cache sub-folder of the copies handed to other apps; nothing else lives there. */
const SHARED_FOLDER = 'shared';

const bare = (url: string) => url.replace(/^file:\/\//, '');
const fileName = (path: string) => path.split('/').pop() || 'video.mp4';

function removeQuietly(path: string): Promise<void> {
  return removeFile(path).catch((error: unknown) => logger.warn('Removing a shared copy failed', error));
}

/** Removes the copies of earlier shares whose end was never seen (the app was closed meanwhile). */
async function removeEarlierCopies(folder: string, keep: string): Promise<void> {
  let names: string[];
  try {
    names = listFiles(folder);
  } catch {
    return; // no folder yet: no copies
  }
  await Promise.all(
    names
      .map((name) => `${folder}/${name}`)
      .filter((path) => path !== keep)
      .map(removeQuietly),
  );
}

/**
 * Shares a copy of the file at `url` (a "file://" URL) and removes the copy once the share has
 * ended. The kept file itself is never handed over: react-native-share's Android file provider
 * serves only the cache folder (its `share_download_paths.xml`), and a receiving app that reads
 * the file late must not find the user's own Tovi gone. `ended` says when the share is over, from
 * the settled share: the copy stays until then.
 */
export async function shareCopyOf<T>(
  url: string,
  share: (copyUrl: string) => Promise<T>,
  ended: (outcome: PromiseSettledResult<T>) => Promise<void>,
): Promise<T> {
  const folder = `${cacheDirectory()}/${SHARED_FOLDER}`;
  const copy = `${folder}/${fileName(bare(url))}`;
  await removeEarlierCopies(folder, copy);
  await copyFile(bare(url), copy);
  const sharing = share(`file://${copy}`);
  void Promise.allSettled([sharing])
    .then(([outcome]) => ended(outcome))
    .then(() => removeQuietly(copy));
  return sharing;
}
