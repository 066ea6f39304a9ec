import { Directory, File, Paths } from 'expo-file-system';

import { logger } from '@/foundation/logger';

import { isWebAddress, MP4_HEAD_BYTES, NotAVideoError, startsAsMp4 } from './checks';
import type { DownloadFacility, OnDownloadProgress } from './types';

export type { DownloadProgress, OnDownloadProgress } from './types';
export { NotAVideoError } from './checks';
export { remoteFileExists } from './remote';

const stripFileScheme = (uri: string) => uri.replace(/^file:\/\//, '');

/**
 * A directory's URI as a path without a trailing slash. It keeps the URI's own (percent-encoded)
 * form, so "file://" + path gives back a valid file URI.
 */
const directoryPath = (directory: Directory) => stripFileScheme(directory.uri).replace(/\/+$/, '');

/** The app's documents directory: backed up, never cleared by the system. The Tovis are kept here. */
export function documentDirectory(): string {
  return directoryPath(Paths.document);
}

/**
 * The app's cache directory: not backed up, and the system may clear it. react-native-share's
 * Android file provider serves it (its `share_download_paths.xml` roots: the cache folder and the
 * external Download folder), not the documents directory, so shares hand over a copy from here.
 */
export function cacheDirectory(): string {
  return directoryPath(Paths.cache);
}

/** The names of the files directly inside `directory`. */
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

/** Copies the file at `from` to `to`, replacing one there (FileSystemPath.kt:163, ios/FileSystemModule.swift:230). */
export async function copyFile(from: string, to: string): Promise<void> {
  const target = new File(`file://${to}`);
  // The target's folder is made first; one already there is kept (FileSystemDirectory.kt:54 `create`).
  target.parentDirectory.create({ intermediates: true, idempotent: true });
  await new File(`file://${from}`).copy(target, { overwrite: true });
}

/**
 * The first bytes of a file, read through a handle: fewer when the file is shorter
 * (expo-file-system android/.../FileSystemFileHandle.kt:104 `read`, ios/FileSystemFileHandle.swift:51).
 */
function readHead(file: File, length: number): Uint8Array {
  const handle = file.open();
  try {
    return handle.readBytes(length);
  } finally {
    handle.close();
  }
}

function removeQuietly(file: File) {
  try {
    if (file.exists) file.delete();
  } catch (cleanup) {
    // The download has failed either way; the file stays behind.
    logger.warn('Removing a failed download failed', cleanup);
  }
}

/**
 * Downloads `url` into the file at `path` and resolves with that path. An HTTP error status
 * rejects too (expo-file-system reports non-2xx answers as UnableToDownload); so does a body that
 * does not open as an MP4, whose file is removed.
 */
export async function downloadFile(url: string, path: string, onProgress?: OnDownloadProgress): Promise<string> {
  if (!isWebAddress(url)) throw new NotAVideoError('Only http and https addresses are downloaded');
  const target = new File(`file://${path}`);
  try {
    await File.downloadFileAsync(url, target, {
      // Names come from the clock and never repeat in practice; overwrite rather than fail if one does.
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress?.({ received: bytesWritten, total: totalBytes }),
    });
    if (!startsAsMp4(readHead(target, MP4_HEAD_BYTES))) {
      throw new NotAVideoError('The downloaded file is not an MP4 video');
    }
    return path;
  } catch (error) {
    // Android streams straight into the target, so a failed download can leave a partial file behind.
    removeQuietly(target);
    throw error;
  }
}

// Every platform's variant keeps to the same contract (types.ts).
({ documentDirectory, cacheDirectory, listFiles, removeFile, copyFile, downloadFile }) satisfies DownloadFacility;
