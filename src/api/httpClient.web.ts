import type { HttpClient, HttpClientFacility, HttpClientOptions, HttpRequest, HttpResponse } from './httpClientTypes';

/** An answer outside 2xx, with its status and parsed body. */
export class HttpStatusError extends Error {
  readonly response: { status: number; data: unknown };

  constructor(status: number, data: unknown) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpStatusError';
    this.response = { status, data };
  }
}

/** A parameter's text as the phones' client writes it: a date in ISO form, a record as JSON. */
function parameterText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return value.toString();
  return JSON.stringify(value) ?? '';
}

const isAbsolute = (url: string) => /^[a-z][a-z\d+.-]*:\/\//i.test(url);

/** The base URL and the request's own, joined by one slash, with the query parameters after them. */
function targetOf(baseURL: string | undefined, { url, params }: HttpRequest): string {
  const joined = isAbsolute(url) || !baseURL ? url : `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) query.append(name, parameterText(value));
  }
  const text = query.toString();
  if (!text) return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${text}`;
}

/** JSON where the body is JSON, else its text (an empty body is ""). */
function parsed(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The browser's client, on its own `fetch`, so that the page carries no HTTP library. It keeps the
 * phones' contract: a 2xx answer gives its parsed body, another status fails with that answer, a
 * request without an answer fails with the browser's own error (a TypeError for no connection, a
 * "TimeoutError" once the time is up).
 */
class FetchClient implements HttpClient {
  readonly defaults: { baseURL: string; timeout: number };

  constructor(options: HttpClientOptions) {
    this.defaults = { baseURL: options.baseURL, timeout: options.timeout };
  }

  async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
    const headers = { ...request.headers };
    let body: BodyInit | undefined;
    if (request.data instanceof FormData) {
      // The browser writes the multipart type itself, with the boundary of this body.
      delete headers['Content-Type'];
      body = request.data;
    } else if (request.data !== undefined) {
      body = JSON.stringify(request.data);
    } else {
      // As the phones' client does: a request without a body says no body type, which also spares
      // a cross-origin request (the geocoder's) the browser's preflight.
      delete headers['Content-Type'];
    }
    const { timeout } = this.defaults;
    const response = await fetch(targetOf(this.defaults.baseURL, request), {
      method: request.method,
      headers,
      body,
      signal: timeout > 0 ? AbortSignal.timeout(timeout) : undefined,
    });
    const data = parsed(await response.text());
    if (!response.ok) throw new HttpStatusError(response.status, data);
    return { data: data as T, status: response.status };
  }
}

export const createHttpClient = (options: HttpClientOptions): HttpClient => new FetchClient(options);

export function answeredFailure(error: unknown): { status: number; data: unknown } | undefined {
  return error instanceof HttpStatusError ? error.response : undefined;
}

({ createHttpClient, answeredFailure }) satisfies HttpClientFacility;
