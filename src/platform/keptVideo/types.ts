/** What each platform offers for the Tovis kept on the device: their files, first frames and addresses. */
export interface KeptVideoFacility {
  /** Whether downloaded videos stay on the device as files (the browser keeps none between visits). */
  keepsFiles: boolean;
  /** Whether the file at `path` is still there. */
  fileExists: (path: string) => boolean;
  /** The file's size in bytes; 0 when it is gone or cannot be read. */
  fileSize: (path: string) => number;
  /** Deletes a kept file; one that is not there is already gone. */
  removeKeptFile: (path: string) => Promise<void>;
  /**
   * A small picture of the video's first frame, named after `name`: a JPEG file beside the videos
   * on the phones (its path), a JPEG data URL in the browser.
   */
  firstFrame: (videoUrl: string, name: string) => Promise<string>;
  /** Whether the address still serves the video: true, false (refused for good), null (cannot tell now). */
  addressAnswers: (url: string) => Promise<boolean | null>;
}
