import type { ReactElement } from 'react';

export interface ShareRequest {
  /** The file's URL ("file://" + its path). */
  url: string;
  /** Its MIME type, such as "video/mp4". */
  type: string;
  /** A link to the same content on the network, for targets that share a link instead of a file. */
  link?: string;
}

/** A completed share: the message names the chosen target, in the platform's own words. */
export interface ShareResult {
  message: string;
}

/** What each platform's share module offers the result screen. */
export interface ShareFacility {
  shareFile: (request: ShareRequest) => Promise<ShareResult>;
  /** Where the app's own share sheet shows on platforms that draw one beside the screen; mounted by the screen. */
  ShareSheetHost: () => ReactElement | null;
}
