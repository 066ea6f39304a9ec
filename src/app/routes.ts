import type { JobId, Place, PlaceId } from '@/api/types';
import type { KeptTovi } from '@/foundation/store/KeptTovis';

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

/** The parameter record of every route. */
export type RootStackParamList = {
  Introduce: undefined;
  Laws: undefined;
  Map: undefined;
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
