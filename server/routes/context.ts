import type { FastifyRequest } from 'fastify';

import type { Catalogue } from '../catalogue';
import type { EncodeMode, ResolvedOptions } from '../config';
import type { EncoderQueue } from '../encoder';
import { connectionBaseUrl } from '../origins';
import type { ShareCounter } from '../shareCounts';

/** What the route modules share. */
export interface ServerContext {
  options: ResolvedOptions;
  catalogue: Catalogue;
  encoder: EncoderQueue;
  counter: ShareCounter;
  /** Generated catalogue media, served under /media/. */
  mediaDir: string;
  /** The encoder's current mode (it starts as options.encodeMode and may be switched at run time). */
  encodeMode(): EncodeMode;
  setEncodeMode(mode: EncodeMode): void;
}

/** Base of the absolute URLs in answers (PUBLIC_URL, else the server's address on the connection). */
export function baseUrl(context: ServerContext, request: FastifyRequest): string {
  return connectionBaseUrl(context.options.publicUrl, request.socket);
}

/** A query member as text; repeated or absent members give undefined. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}
