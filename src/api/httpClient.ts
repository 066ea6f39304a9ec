import axios, { isAxiosError } from 'axios';

import type { HttpClient, HttpClientFacility, HttpClientOptions } from './httpClientTypes';

// The phones keep axios on React Native's networking: no retry and no response hook, so answers
// and failures reach the gateway as the client gives them.
export const createHttpClient = ({ baseURL, timeout }: HttpClientOptions): HttpClient =>
  axios.create({ baseURL, timeout });

export function answeredFailure(error: unknown): { status: number; data: unknown } | undefined {
  if (!isAxiosError<unknown>(error) || !error.response) return undefined;
  return { status: error.response.status, data: error.response.data };
}

({ createHttpClient, answeredFailure }) satisfies HttpClientFacility;
