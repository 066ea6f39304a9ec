/** One progress report of a download: bytes so far and the expected total (-1 or 0 when unknown). */
export interface DownloadProgress {
  received: number;
  total: number;
}

export type OnDownloadProgress = (progress: DownloadProgress) => void;

/** What each platform's download module offers the screens. */
export interface DownloadFacility {
  /** Where the app keeps the user's files for good, as a path without a trailing slash. */
  documentDirectory: () => string;
  /** Where passing copies go (the system may clear it), as a path without a trailing slash. */
  cacheDirectory: () => string;
  /** The names of the files directly inside a directory given as these functions give it. */
  listFiles: (directory: string) => string[];
  /** Deletes a file; one that is not there is already gone. */
  removeFile: (path: string) => Promise<void>;
  /** Copies the file at `from` to `to`, replacing a file already there. */
  copyFile: (from: string, to: string) => Promise<void>;
  /**
   * Downloads `url` (http or https only) to `path` and yields the saved file's location. It fails,
   * keeping no file, on an error status, a broken body, or a body that is not an MP4 video.
   */
  downloadFile: (url: string, path: string, onProgress?: OnDownloadProgress) => Promise<string>;
}
