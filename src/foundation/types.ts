/** Records of the backend and the encoding service, with the services' own field names. */

export type PlaceId = number | string;

export interface Place {
  id: PlaceId;
  name: string;
  lat: number | string;
  lng: number | string;
  main_photo_url?: string | null;
  /** A number, or the decimal text a saved copy was stored with. */
  number_of_videos: number | string;
  qrcode?: string | null;
  /** Set on the device when the place is saved: ISO 8601 UTC with milliseconds. */
  saved_at?: string;
  [field: string]: unknown;
}

export interface PlaceVideo {
  id: number | string;
  object_key: string;
  object_url: string;
}

export interface MusicTrack {
  id: number;
  object_key: string;
  object_url: string;
  name: string;
  artist: string;
}

/** The encoding service's id of one job; a text in a route or an address. */
export type JobId = number | string;

export interface EncodeJob {
  id: JobId;
  isCanHandle: boolean;
  delayGetTime?: number;
  videoUrl?: string;
  estimateWaitingBeforeHandle?: number | null;
}

export interface EncodeAnswer {
  value?: EncodeJob | null;
  [field: string]: unknown;
}

export interface JobProgress {
  progress?: number | string | null;
  data?: { videoUrl?: string } | null;
}

export type ShareType = 'share_facebook' | 'share_instagram' | 'share_whatsapp';
