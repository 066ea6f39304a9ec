/** One progress report of a download: bytes so far and the expected total (-1 or 0 when unknown). */
export interface DownloadProgress {
  received: number;
  total: number;
}

export type OnDownloadProgress = (progress: DownloadProgress) => void;

/** What each platform's download module offers the screens. */
export interface DownloadFacility {
  /** Where downloaded files are kept, as a path without a trailing slash. */
  cacheDirectory: () => string;
  /** The names of the files directly inside a directory given as cacheDirectory gives it. */
  listFiles: (directory: string) => string[];
  /** Deletes a file; one that is not there is already gone. */
  removeFile: (path: string) => Promise<void>;
  /** Downloads `url` to `path` and yields the saved file's location. */
  downloadFile: (url: string, path: string, onProgress?: OnDownloadProgress) => Promise<string>;
}
