export { ApiError, ApiService, createApiClient, REQUEST_TIMEOUT_MS } from './ApiService';
export type { ApiClientOptions, ApiResult } from './ApiService';
export { AppApi, encodeUrl } from './AppApi';
export { GoogleApi } from './GoogleApi';
export { BASE_URL, CONTACT_EMAIL, GOOGLE_API_KEY, GOOGLE_URL, VIDEO_BASE_URL } from './settings';
export type {
  EncodeAnswer,
  EncodeJob,
  JobId,
  JobProgress,
  MusicTrack,
  Place,
  PlaceId,
  PlaceVideo,
  ShareType,
} from '@/foundation/types';
