import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { Catalogue } from './catalogue';
import { type EncodeMode, type ResolvedOptions, resolveOptions, type ServerOptions } from './config';
import { EncoderQueue } from './encoder';
import { installErrorHandler } from './errors';
import { setFfmpegFallbackDir } from './ffmpeg';
import { ensureMedia } from './media';
import type { ServerContext } from './routes/context';
import { demoRoutes } from './routes/demo';
import { mapsRoutes } from './routes/maps';
import { staticRoutes } from './routes/static';
import { MAX_PHOTO_BYTES, videoRoutes } from './routes/video';
import { webApiRoutes } from './routes/webApi';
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
  /** Switches the encoder between "normal", "refuse" and "hold" (held jobs start on "normal"). */
  setEncodeMode(mode: EncodeMode): void;
  close(): Promise<void>;
}

export { type EncodeMode, type ServerOptions } from './config';

/** Makes the media when needed, reloads the jobs and listens. */
export async function startServer(serverOptions: ServerOptions = {}): Promise<RunningServer> {
  const options = resolveOptions(serverOptions);
  const mediaDir = path.join(options.cacheDir, 'media');
  setFfmpegFallbackDir(path.join(options.cacheDir, 'bin'));
  fs.mkdirSync(options.dataDir, { recursive: true });
  fs.mkdirSync(mediaDir, { recursive: true });

  const catalogue = Catalogue.load(options.center);
  const { made } = await ensureMedia(catalogue, mediaDir);

  const encoder = new EncoderQueue({
    dataDir: options.dataDir,
    mediaDir,
    catalogue,
    concurrency: options.encoderConcurrency,
    queueLimit: options.queueLimit,
    preset: options.encoderPreset,
  });
  let encodeMode = options.encodeMode;
  // Held before the reload, so that jobs kept from the last run stay queued too.
  if (encodeMode === 'hold') encoder.pause();
  encoder.load();
  const setEncodeMode = (mode: EncodeMode) => {
    encodeMode = mode;
    if (mode === 'hold') encoder.pause();
    else encoder.resume();
  };
  const context: ServerContext = {
    options,
    catalogue,
    encoder,
    counter: new ShareCounter(options.dataDir),
    mediaDir,
    encodeMode: () => encodeMode,
    setEncodeMode,
  };

  const app = Fastify({ logger: options.logger });
  await app.register(fastifyCors, { origin: true });
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_PHOTO_BYTES } });
  installErrorHandler(app);
  webApiRoutes(app, context);
  videoRoutes(app, context);
  mapsRoutes(app, context);
  demoRoutes(app, context);
  await staticRoutes(app, context);

  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    await encoder.close();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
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
    setEncodeMode,
    close() {
      closing ??= (async () => {
        await encoder.close();
        await app.close();
      })();
      return closing;
    },
  };
}
