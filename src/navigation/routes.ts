import type { KeptTovi } from '@/foundation/store/KeptTovis';
import type { JobId, Place, PlaceId } from '@/foundation/types';

/** Route names; each value repeats its key. */
export const Screen = {
  Introduce: 'Introduce',
  Laws: 'Laws',
  Map: 'Map',
  ScanQRCode: 'ScanQRCode',
  ChooseVideo: 'ChooseVideo',
  ChooseImage: 'ChooseImage',
  ChooseMusic: 'ChooseMusic',
  VideoCreationProcess: 'VideoCreationProcess',
  ShareVideo: 'ShareVideo',
  MyTovis: 'MyTovis',
  KeptTovi: 'KeptTovi',
} as const;

export type ScreenName = (typeof Screen)[keyof typeof Screen];

export interface ChooseImageParams {
  placeId: PlaceId;
  placeName: string;
  videoKey?: string;
}

export interface ChooseMusicParams extends ChooseImageParams {
  photoPath: string;
}

export interface VideoCreationParams extends ChooseMusicParams {
  musicKey: string;
  /** A kept Tovi still being made: its job is followed again, never sent anew. */
  kept?: KeptTovi;
}

export interface ShareVideoParams {
  videoUrl: string;
  placeName: string;
  placeId: PlaceId;
  isWait?: boolean;
  /** The kept Tovi this result belongs to: its record takes the downloaded file. */
  jobId?: JobId;
  /** The Tovi's video already on the device: played and shared without a new download. */
  file?: string;
}

/**
 * A place named by an address (`/lokari/<id>`, `kestrova://lokari/<id>`): the id as the address
 * spells it, or null when the address is malformed, and the code it carries, if any. The map opens
 * the place by the access rule once its places are there.
 */
export interface PlaceLink {
  placeId: string | null;
  code?: string;
}

export type MapParams = { link?: PlaceLink } | undefined;

/** The intro's page to come back at: one the user paged to while the intro was drawn alone at start. */
export type IntroduceParams = { resumeAt?: number } | undefined;

/** Where the intro, drawn alone at start in the browser, was left for, and from which page. */
export interface IntroExit {
  screen: typeof Screen.Laws | typeof Screen.Map;
  page: number;
}

/** The parameter record of every route. */
export type RootStackParamList = {
  Introduce: IntroduceParams;
  Laws: undefined;
  Map: MapParams;
  ScanQRCode: { place: Place; savedLocation: boolean };
  ChooseVideo: { place: Place; isNear: boolean };
  ChooseImage: ChooseImageParams;
  ChooseMusic: ChooseMusicParams;
  VideoCreationProcess: VideoCreationParams;
  ShareVideo: ShareVideoParams | undefined;
  MyTovis: undefined;
  /** A kept Tovi by its job id alone, as an address carries it: rebuilt from the store. */
  KeptTovi: { jobId: string };
};
