import fs from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { Catalogue } from './catalogue';
import { type EncodeMode, type ResolvedOptions, resolveOptions, type ServerOptions } from './config';
import { boundConnections } from './connections';
import { EncoderQueue } from './encoder';
import {
  answerOnSocket,
  ApiFailure,
  clientErrorHandler,
  failureBody,
  frameworkErrors,
  installErrorHandler,
} from './errors';
import { setFfmpegFallbackDir } from './ffmpeg';
import { ensureMedia } from './media';
import { isAllowedOrigin, isOwnHost, type OriginPolicy } from './origins';
import type { ServerContext } from './routes/context';
import { demoRoutes } from './routes/demo';
import { mapsRoutes } from './routes/maps';
import { staticRoutes } from './routes/static';
import { tileRoutes } from './routes/tiles';
import { MAX_PHOTO_BYTES, videoRoutes } from './routes/video';
import { webApiRoutes } from './routes/webApi';
import { wellKnownRoutes } from './routes/wellKnown';
import { ShareCounter } from './shareCounts';

export interface RunningServer {
  /** The address to open on this machine, without a trailing slash. */
  url: string;
  port: number;
  options: ResolvedOptions;
  app: FastifyInstance;
  catalogue: Catalogue;
  encoder: EncoderQueue;
  /** How many media files this start had to make. */
  mediaMade: number;
  /** Connections open now. */
  openConnections(): number;
  /** Switches the encoder between "normal", "refuse" and "hold" (held jobs start on "normal"). */
  setEncodeMode(mode: EncodeMode): void;
  close(): Promise<void>;
}

export { type EncodeMode, type ServerOptions } from './config';

/**
 * Makes the catalogue's media in the cache folder when missing, so that servers started later (several at once in the
 * browser tests) find them ready.
 */
export async function prepareMedia(
  options: ResolvedOptions,
): Promise<{ catalogue: Catalogue; mediaDir: string; made: number; total: number }> {
  const mediaDir = path.join(options.cacheDir, 'media');
  setFfmpegFallbackDir(path.join(options.cacheDir, 'bin'));
  fs.mkdirSync(mediaDir, { recursive: true });
  const catalogue = Catalogue.load(options.center);
  const { made, total } = await ensureMedia(catalogue, mediaDir);
  return { catalogue, mediaDir, made, total };
}

/** Makes the media when needed, reloads the jobs and listens. */
export async function startServer(serverOptions: ServerOptions = {}): Promise<RunningServer> {
  const options = resolveOptions(serverOptions);
  fs.mkdirSync(options.dataDir, { recursive: true });
  const { catalogue, mediaDir, made } = await prepareMedia(options);

  const encoder = new EncoderQueue({
    dataDir: options.dataDir,
    mediaDir,
    catalogue,
    concurrency: options.encoderConcurrency,
    queueLimit: options.queueLimit,
    preset: options.encoderPreset,
    timeFactor: options.encodeTimeFactor,
    retentionMs: options.jobRetentionSeconds * 1000,
    log: options.log,
  });
  let encodeMode = options.encodeMode;
  // Held before the reload, so that jobs kept from the last run stay queued too.
  if (encodeMode === 'hold') encoder.pause();
  await encoder.load();
  const setEncodeMode = (mode: EncodeMode) => {
    encodeMode = mode;
    if (mode === 'hold') encoder.pause();
    else encoder.resume();
  };
  const counter = new ShareCounter(options.dataDir, options.log);
  const context: ServerContext = {
    options,
    catalogue,
    encoder,
    counter,
    mediaDir,
    encodeMode: () => encodeMode,
    setEncodeMode,
  };

  // Node would answer a missing Host with an empty 400 of its own; the hook below answers it in the error form.
  const timeouts = {
    headers: options.headersTimeoutSeconds * 1000,
    request: options.requestTimeoutSeconds * 1000,
    keepAlive: options.keepAliveTimeoutSeconds * 1000,
  };
  const app = Fastify({
    logger: options.logger,
    frameworkErrors,
    clientErrorHandler,
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    http: {
      requireHostHeader: false,
      headersTimeout: timeouts.headers,
      // Node checks the header and request times at this interval; its default (30 s) would let a
      // slow client stay well past them.
      connectionsCheckingInterval: Math.min(1000, timeouts.headers / 2),
    },
  });
  const connections = boundConnections(app.server, options.maxConnections);
  // What Node answers itself, with an empty body or none, before any route runs.
  app.server.on('checkExpectation', (_request, response) => {
    const body = JSON.stringify(failureBody('EXPECTATION_FAILED', 'Only "Expect: 100-continue" is understood'));
    response
      .writeHead(417, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
        connection: 'close',
      })
      .end(body);
  });
  app.server.on('connect', (_request, socket: Socket) =>
    answerOnSocket(socket, 405, 'METHOD_NOT_ALLOWED', 'This server is no proxy: CONNECT is not answered'),
  );
  // Before any route or plugin, so that every route (the CORS preflight's too) answers in the error form.
  installErrorHandler(app);
  // The port is known once the server listens (0 picks one).
  const originPolicy: OriginPolicy = {
    listenHost: options.host,
    port: options.port,
    expoPort: options.expoPort,
    publicUrl: options.publicUrl,
  };
  const allowed = (origin: string | undefined) => origin === undefined || isAllowedOrigin(origin, originPolicy);
  // Refused before anything runs, preflight or not: a page may send a multipart upload or a form
  // post without a preflight, and the browser would only hide the answer after the work was done.
  // The app on a phone and command-line clients send no Origin.
  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersionMajor === 1 && request.raw.httpVersionMinor >= 1 && request.headers.host === undefined) {
      throw new ApiFailure(400, 'MISSING_HOST', 'An HTTP/1.1 request must carry a Host header');
    }
    const { host } = request.headers;
    if (host !== undefined && !isOwnHost(host, originPolicy, request.socket.localAddress)) {
      throw new ApiFailure(421, 'UNKNOWN_HOST', 'This server does not answer to that host name');
    }
    if (!allowed(request.headers.origin)) {
      throw new ApiFailure(403, 'FORBIDDEN_ORIGIN', 'Pages of this origin may not call this server');
    }
    // No route answers OPTIONS but the CORS preflight, whose own refusal is plain text.
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] === undefined) {
      throw new ApiFailure(
        400,
        'INVALID_PREFLIGHT',
        'OPTIONS is answered only as a CORS preflight (with Access-Control-Request-Method)',
      );
    }
  });
  await app.register(fastifyCors, { origin: (origin, callback) => callback(null, allowed(origin)) });
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_PHOTO_BYTES } });
  webApiRoutes(app, context);
  videoRoutes(app, context);
  mapsRoutes(app, context);
  demoRoutes(app, context);
  tileRoutes(app, context);
  wellKnownRoutes(app, context);
  await staticRoutes(app, context);

  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    await encoder.close();
    await counter.flush();
    await app.close();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  originPolicy.port = port;
  const localHost = options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;
  const url = `http://${localHost.includes(':') ? `[${localHost}]` : localHost}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    options,
    app,
    catalogue,
    encoder,
    mediaMade: made,
    openConnections: connections.open,
    setEncodeMode,
    close() {
      closing ??= (async () => {
        await encoder.close();
        await counter.flush();
        await app.close();
      })();
      return closing;
    },
  };
}
