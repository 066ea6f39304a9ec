import { Directory, File, Paths } from 'expo-file-system';

import { logger } from '@/foundation/logger';

import type { DownloadFacility, OnDownloadProgress } from './types';

export type { DownloadProgress, OnDownloadProgress } from './types';
export { remoteFileExists } from './remote';

const stripFileScheme = (uri: string) => uri.replace(/^file:\/\//, '');

/**
 * The app's cache directory as a path without a trailing slash. It keeps the URI's own
 * (percent-encoded) form, so "file://" + path gives back a valid file URI. Downloads go here: it is
 * not backed up, the system may clear it, and react-native-share's Android file provider serves it.
 */
export function cacheDirectory(): string {
  return stripFileScheme(Paths.cache.uri).replace(/\/+$/, '');
}

/** The names of the files directly inside `directory` (a path as cacheDirectory gives it). */
export function listFiles(directory: string): string[] {
  return new Directory(`file://${directory}`)
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((file) => file.name);
}

/** Deletes the file at `path`; one that is not there is already gone. */
export async function removeFile(path: string): Promise<void> {
  const file = new File(`file://${path}`);
  if (file.exists) file.delete();
}

/**
 * Downloads `url` into the file at `path` and resolves with that path. An HTTP error status
 * rejects too (expo-file-system reports non-2xx answers as UnableToDownload).
 */
export async function downloadFile(url: string, path: string, onProgress?: OnDownloadProgress): Promise<string> {
  const target = new File(`file://${path}`);
  try {
    await File.downloadFileAsync(url, target, {
      // Names come from the clock and never repeat in practice; overwrite rather than fail if one does.
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress?.({ received: bytesWritten, total: totalBytes }),
    });
    return path;
  } catch (error) {
    // Android streams straight into the target, so a failed download can leave a partial file behind.
    try {
      if (target.exists) target.delete();
    } catch (cleanup) {
      // The download has failed either way; the partial file stays behind.
      logger.warn('Removing a partial download failed', cleanup);
    }
    throw error;
  }
}

// Every platform's variant keeps to the same contract (types.ts).
({ cacheDirectory, listFiles, removeFile, downloadFile }) satisfies DownloadFacility;
