import { answeredFailure, createHttpClient } from './httpClient';
import type { HttpClient, HttpRequest, HttpResponse } from './httpClientTypes';
import { appendJpegPart } from './photoPart';
import { BASE_URL } from './settings';

/** Every request, uploads included, gives up after two minutes. */
export const REQUEST_TIMEOUT_MS = 120000;

/** The field, file name and type of the one part of a photo upload. */
export const UPLOAD_FIELD = 'frontImages';
export const UPLOAD_FILE_NAME = 'intro.jpg';

export type Headers = Record<string, string>;

/** The value of every successful request: the parsed body and the HTTP status. */
export interface ApiResult<T = unknown> {
  data: T;
  status: number;
}

/**
 * A failure as the service reports it. `message` is always text, so a caller can show it; `code`
 * and `success` are the service's own values.
 */
export class ApiError extends Error {
  readonly code: unknown;
  readonly success: unknown;

  constructor(message: string, code: unknown, success: unknown) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.success = success;
  }
}

export interface ApiClientOptions {
  baseURL?: string;
  timeout?: number;
}

/**
 * Builds a client of the app's shape. The app makes one with the defaults; tests make their own,
 * e.g. with a short time-out, and install it with `ApiService.useClient`.
 */
export function createApiClient({
  baseURL = BASE_URL,
  timeout = REQUEST_TIMEOUT_MS,
}: ApiClientOptions = {}): HttpClient {
  // The phones' client is axios; the browser's is its own fetch (httpClient.web.ts).
  return createHttpClient({ baseURL, timeout });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A message the service sent, as text; a number reads as its digits, anything else as nothing. */
function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The shared gateway to every service. All operations are static; no instance is made. */
export class ApiService {
  private static client: HttpClient = createApiClient();

  /** Replaces the shared client; for tests only. */
  static useClient(client: HttpClient): void {
    ApiService.client = client;
  }

  static async getHeader(): Promise<Headers> {
    return { Accept: 'application/json', 'Content-Type': 'application/json' };
  }

  /**
   * The client completes "multipart/form-data" with the body's boundary (the browser, React
   * Native's networking and node each add their own), so no boundary is written here.
   */
  static async getHeaderFormData(): Promise<Headers> {
    return { Accept: 'application/json', 'Content-Type': 'multipart/form-data' };
  }

  /**
   * Normalises a failed request. A failure without a response (no connection, time-out) passes
   * unchanged; an answered one becomes the service's own body or an ApiError.
   */
  static handleError(error: unknown): unknown {
    const answer = answeredFailure(error);
    if (!answer) {
      return error;
    }
    const { status, data: body } = answer;
    const fallback = `Request failed with status ${status}`;
    if (body === null || body === undefined || body === '') {
      // An error status with no body has nothing to pass on: the status is all there is.
      return new ApiError(fallback, status, false);
    }
    if (!isRecord(body)) {
      return body;
    }
    const { errors } = body;
    // A non-list `errors` is treated like an absent one: there is no first element to read.
    if (body.success || !Array.isArray(errors) || errors.length === 0) {
      return body;
    }
    const first: unknown = errors[0];
    if (!isRecord(first)) {
      return new ApiError(messageText(first) || fallback, undefined, body.success);
    }
    const inner = first.message;
    // The inner record's message when it has one, else the element's message; a message that is
    // no text at all (absent, an empty record) gives the status line, so there is always one to show.
    const message = (isRecord(inner) ? messageText(inner.message) : messageText(inner)) || fallback;
    return new ApiError(message, first.code, body.success);
  }

  private static async send<T>(config: HttpRequest): Promise<ApiResult<T>> {
    let response: HttpResponse<T>;
    try {
      response = await ApiService.client.request<T>(config);
    } catch (error) {
      throw ApiService.handleError(error);
    }
    return { data: response.data, status: response.status };
  }

  static async get<T = unknown>(url: string, params?: Record<string, unknown>): Promise<ApiResult<T>> {
    return ApiService.send<T>({ method: 'GET', url, params, headers: await ApiService.getHeader() });
  }

  static async post<T = unknown>(url: string, data?: unknown): Promise<ApiResult<T>> {
    return ApiService.send<T>({ method: 'POST', url, data, headers: await ApiService.getHeader() });
  }

  static async put<T = unknown>(url: string, data?: unknown, Authorization?: string | null): Promise<ApiResult<T>> {
    const headers = await ApiService.getHeader();
    if (Authorization) {
      headers.Authorization = Authorization;
    }
    return ApiService.send<T>({ method: 'PUT', url, data, headers });
  }

  static async delete<T = unknown>(url: string, data?: unknown): Promise<ApiResult<T>> {
    return ApiService.send<T>({ method: 'DELETE', url, data, headers: await ApiService.getHeader() });
  }

  /** Posts the JPEG at `photoPath` (a path or a URI) as the one part "frontImages" named "intro.jpg". */
  static async uploadFile<T = unknown>(photoPath: string, url: string): Promise<ApiResult<T>> {
    const form = new FormData();
    await appendJpegPart(form, UPLOAD_FIELD, photoPath, UPLOAD_FILE_NAME);
    return ApiService.send<T>({ method: 'POST', url, data: form, headers: await ApiService.getHeaderFormData() });
  }
}
