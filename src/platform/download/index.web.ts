import type { DownloadFacility, OnDownloadProgress } from './types';

export type { DownloadProgress, OnDownloadProgress } from './types';
export { remoteFileExists } from './remote';

// The browser has no file system: downloaded files live in memory, keyed by a path under this
// made-up directory, until they are removed or the page goes.
const CACHE_DIR = '/cache';
const files = new Map<string, Blob>();
const bare = (path: string) => path.replace(/^file:\/\//, '');

export function cacheDirectory(): string {
  return CACHE_DIR;
}

/** The file kept under `path` (a "file://" prefix is accepted), if a download wrote it. */
export function readDownload(path: string): Blob | undefined {
  return files.get(bare(path));
}

/** The names of the files directly inside `directory`. */
export function listFiles(directory: string): string[] {
  const prefix = `${directory.replace(/\/+$/, '')}/`;
  return [...files.keys()]
    .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
    .map((path) => path.slice(prefix.length));
}

/** Lets go of the file at `path`; one that is not there is already gone. */
export async function removeFile(path: string): Promise<void> {
  files.delete(bare(path));
}

/**
 * The total announced by the answer, or -1 when there is none. A compressed body's
 * Content-Length counts the compressed bytes, not the ones the stream hands out.
 */
export function announcedTotal(headers: Pick<Headers, 'get'>): number {
  const encoding = headers.get('Content-Encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return -1;
  const length = Number(headers.get('Content-Length'));
  return Number.isFinite(length) && length > 0 ? length : -1;
}

/** Reads a body stream to the end, reporting the bytes received so far after every chunk. */
export async function readWithProgress(
  body: ReadableStream<Uint8Array>,
  total: number,
  onProgress?: OnDownloadProgress,
): Promise<Uint8Array[]> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress?.({ received, total });
  }
  return chunks;
}

/** Downloads `url` into the in-memory files under `path`; an HTTP error status is a failure. */
export async function downloadFile(url: string, path: string, onProgress?: OnDownloadProgress): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`Download failed with status ${response.status}`);
  }
  const type = response.headers.get('Content-Type') || 'video/mp4';
  let blob: Blob;
  if (response.body) {
    const chunks = await readWithProgress(response.body, announcedTotal(response.headers), onProgress);
    blob = new Blob(chunks as BlobPart[], { type });
  } else {
    blob = await response.blob();
    onProgress?.({ received: blob.size, total: blob.size });
  }
  files.set(path, blob);
  return path;
}

// Every platform's variant keeps to the same contract (types.ts).
({ cacheDirectory, listFiles, removeFile, downloadFile }) satisfies DownloadFacility;
