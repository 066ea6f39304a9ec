/** One request as the gateway makes it; a relative `url` is read against the client's base URL. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  params?: Record<string, unknown>;
  data?: unknown;
  headers: Record<string, string>;
}

/** An answer with a 2xx status: the body parsed as JSON where it is JSON, else its text. */
export interface HttpResponse<T> {
  data: T;
  status: number;
}

/** What the gateway needs of an HTTP client; each platform's client keeps to it. */
export interface HttpClient {
  readonly defaults: { baseURL?: string; timeout?: number };
  /**
   * Fails for an answer outside 2xx with an error whose answer `answeredFailure` reads, and for no
   * answer at all (no connection, time-out) with the transport's own error.
   */
  request<T>(request: HttpRequest): Promise<HttpResponse<T>>;
}

export interface HttpClientOptions {
  baseURL: string;
  timeout: number;
}

export interface HttpClientFacility {
  createHttpClient(options: HttpClientOptions): HttpClient;
  /** The status and parsed body of a failure that was answered; nothing for a transport failure. */
  answeredFailure(error: unknown): { status: number; data: unknown } | undefined;
}
