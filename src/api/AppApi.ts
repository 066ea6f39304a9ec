import { lang } from '@/foundation/locale';
import { readMusicTrack, readPlace, readPlaceVideo, readRecords } from '@/foundation/records';
import type {
  EncodeAnswer,
  JobId,
  JobProgress,
  MusicTrack,
  Place,
  PlaceId,
  PlaceVideo,
  ShareType,
} from '@/foundation/types';

import { ApiService } from './ApiService';
import { CONTACT_EMAIL, VIDEO_BASE_URL } from './settings';
import { buildQuery, encodeRfc3986 } from './url';

/**
 * The records of a list answer's `values` that can be shown; the others are dropped. An answer
 * without a list fails, as every caller handles a failure.
 */
function valuesOf<T>(body: unknown, read: (value: unknown) => T | null, what: string): T[] {
  const values = typeof body === 'object' && body !== null ? (body as { values?: unknown }).values : undefined;
  if (!Array.isArray(values)) {
    throw new Error('The answer holds no values list');
  }
  return readRecords(values, read, what);
}

/** The encode request's URL: eight parameters in the order the encoding service reads them. */
export function encodeUrl(videoKey: string, musicKey: string, placeId: PlaceId): string {
  const query = buildQuery([
    ['video', videoKey],
    ['audio', musicKey],
    ['email', CONTACT_EMAIL],
    ['text', ''],
    ['size', 100],
    ['fontcolor', 'FFFFFF'],
    ['placeId', placeId],
    ['lang', lang],
  ]);
  return `${VIDEO_BASE_URL}encode?${query}`;
}

/** The maker's backend web API and its video-encoding service. */
export class AppApi extends ApiService {
  static async getAllPlaces(): Promise<Place[]> {
    const { data } = await ApiService.get('place/allPlaces');
    return valuesOf(data, readPlace, 'places');
  }

  static async getVideosByPlaceId(placeId: PlaceId): Promise<PlaceVideo[]> {
    const { data } = await ApiService.get(`video?place_id=${encodeRfc3986(placeId)}`);
    return valuesOf(data, readPlaceVideo, 'videos');
  }

  static async getAllMusic(): Promise<MusicTrack[]> {
    const { data } = await ApiService.get('music/getAll');
    return valuesOf(data, readMusicTrack, 'music tracks');
  }

  /** Uploads the photo and starts the encode job; `musicKey` is empty for no music. */
  static async createVideo(
    videoKey: string,
    musicKey: string,
    placeId: PlaceId,
    photoPath: string,
  ): Promise<EncodeAnswer> {
    const { data } = await ApiService.uploadFile<EncodeAnswer>(photoPath, encodeUrl(videoKey, musicKey, placeId));
    return data;
  }

  static async getProgressVideo(jobId: JobId): Promise<JobProgress> {
    const { data } = await ApiService.get<JobProgress>(`${VIDEO_BASE_URL}get-job?id=${encodeRfc3986(jobId)}`);
    return data;
  }

  static async countShareSocial(placeId: PlaceId, type: ShareType): Promise<unknown> {
    const { data } = await ApiService.post(`place/${encodeRfc3986(placeId)}/count`, { type });
    return data;
  }
}
