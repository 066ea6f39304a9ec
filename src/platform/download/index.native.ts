import { File, Paths } from 'expo-file-system';

import type { DownloadFacility, OnDownloadProgress } from './types';

export type { DownloadProgress, OnDownloadProgress } from './types';

const stripFileScheme = (uri: string) => uri.replace(/^file:\/\//, '');

/**
 * The app's documents directory as a path without a trailing slash. It keeps the URI's own
 * (percent-encoded) form, so "file://" + path gives back a valid file URI.
 */
export function documentsDirectory(): string {
  return stripFileScheme(Paths.document.uri).replace(/\/+$/, '');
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
    } catch {
      // Nothing more to do: the download has failed either way.
    }
    throw error;
  }
}

// Every platform's variant keeps to the same contract (types.ts).
({ documentsDirectory, downloadFile }) satisfies DownloadFacility;
