import path from 'node:path';

/** Root of the repository (this folder's parent). */
export const REPO_ROOT = path.resolve(__dirname, '..');

/** The default centre of the seeded places: the centre of the app's first map region. */
export const DEFAULT_CENTER: Coordinate = { lat: 46.863903, lng: 2.368685 };

export interface Coordinate {
  lat: number;
  lng: number;
}

export const ENCODE_MODES = ['normal', 'refuse', 'hold'] as const;
export type EncodeMode = (typeof ENCODE_MODES)[number];

export function isEncodeMode(value: unknown): value is EncodeMode {
  return typeof value === 'string' && (ENCODE_MODES as readonly string[]).includes(value);
}

export interface ServerOptions {
  /** TCP port; 0 picks a free one. */
  port?: number;
  host?: string;
  /** Uploads, finished videos, job records and share counters. */
  dataDir?: string;
  /** Generated catalogue media (videos, tracks, photos). */
  cacheDir?: string;
  /** Centre around which the seeded places are laid out. */
  center?: Coordinate;
  /** The built web app served at "/". */
  webDir?: string;
  /** Most encodes running at once. */
  encoderConcurrency?: number;
  /**
   * Longest waiting line (the new job included) for which a job is still answered
   * isCanHandle true. 0: every job is answered isCanHandle false (and still made).
   */
  queueLimit?: number;
  /** x264 preset of the encoder. */
  encoderPreset?: string;
  /**
   * "normal" encodes; "refuse" answers every encode request with an error (503, the app's
   * failure path); "hold" takes jobs but keeps them queued until the mode changes again.
   */
  encodeMode?: EncodeMode;
  /**
   * Seconds an encode may run per second of the video it makes; past that ffmpeg is stopped
   * and the job failed.
   */
  encodeTimeFactor?: number;
  /** How long finished and failed jobs, and their videos, are kept, in seconds. */
  jobRetentionSeconds?: number;
  /** The port of Expo's development server (`npm run dev`), whose pages may call this server. */
  expoPort?: number;
  /**
   * Base of the absolute URLs in answers; by default the server's own address on the connection
   * (the listen address, or the interface the client reached) and its port.
   */
  publicUrl?: string;
  /** Fastify request logging. */
  logger?: boolean;
  /** Where the server reports what it did about a damaged data file or a failed job. */
  log?: (message: string) => void;
}

export type ResolvedOptions = Required<Omit<ServerOptions, 'publicUrl'>> & { publicUrl: string | undefined };

export const DEFAULTS: ResolvedOptions = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: path.join(REPO_ROOT, 'server', '.data'),
  cacheDir: path.join(REPO_ROOT, 'server', '.cache'),
  center: DEFAULT_CENTER,
  webDir: path.join(REPO_ROOT, 'dist'),
  encoderConcurrency: 2,
  queueLimit: 4,
  encoderPreset: 'veryfast',
  encodeMode: 'normal',
  encodeTimeFactor: 10,
  jobRetentionSeconds: 24 * 60 * 60,
  expoPort: 8081,
  publicUrl: undefined,
  logger: false,
  log: (message) => console.warn(message),
};

export function resolveOptions(options: ServerOptions = {}): ResolvedOptions {
  const merged: ResolvedOptions = { ...DEFAULTS };
  for (const [key, value] of Object.entries(options)) {
    if (value !== undefined) (merged as unknown as Record<string, unknown>)[key] = value;
  }
  if (!Number.isInteger(merged.port) || merged.port < 0 || merged.port > 65535) {
    throw new Error(`Invalid port: ${merged.port}`);
  }
  if (!Number.isInteger(merged.encoderConcurrency) || merged.encoderConcurrency < 1) {
    throw new Error(`Invalid encoder concurrency: ${merged.encoderConcurrency}`);
  }
  if (!Number.isInteger(merged.queueLimit) || merged.queueLimit < 0) {
    throw new Error(`Invalid queue limit: ${merged.queueLimit}`);
  }
  if (!Number.isInteger(merged.expoPort) || merged.expoPort < 1 || merged.expoPort > 65535) {
    throw new Error(`Invalid Expo port: ${merged.expoPort}`);
  }
  if (!(merged.encodeTimeFactor > 0) || !Number.isFinite(merged.encodeTimeFactor)) {
    throw new Error(`Invalid encode time factor: ${merged.encodeTimeFactor}`);
  }
  if (!(merged.jobRetentionSeconds >= 0) || !Number.isFinite(merged.jobRetentionSeconds)) {
    throw new Error(`Invalid job retention: ${merged.jobRetentionSeconds}`);
  }
  if (!isEncodeMode(merged.encodeMode)) throw new Error(`Invalid encode mode: ${String(merged.encodeMode)}`);
  merged.dataDir = path.resolve(merged.dataDir);
  merged.cacheDir = path.resolve(merged.cacheDir);
  merged.webDir = path.resolve(merged.webDir);
  merged.publicUrl = merged.publicUrl ? merged.publicUrl.replace(/\/+$/, '') : undefined;
  if (merged.publicUrl !== undefined && !/^https?:\/\/[^/]+/.test(merged.publicUrl)) {
    throw new Error(`PUBLIC_URL must start with http:// or https:// and a host, got "${merged.publicUrl}"`);
  }
  return merged;
}

/** "lat,lng" in decimal degrees, or undefined when the text is not one. */
export function parseCoordinate(text: string): Coordinate | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function integerSetting(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function numberSetting(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got "${raw}"`);
  return value;
}

function flagSetting(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  return raw === '1' || raw.toLowerCase() === 'true';
}

function encodeModeSetting(env: NodeJS.ProcessEnv): EncodeMode | undefined {
  const raw = env.ENCODE_MODE;
  if (raw === undefined || raw === '') return undefined;
  if (!isEncodeMode(raw)) throw new Error(`ENCODE_MODE must be one of ${ENCODE_MODES.join(', ')}, got "${raw}"`);
  return raw;
}

/** The settings of the command-line entry, read from the environment. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  let center: Coordinate | undefined;
  if (env.DEMO_CENTER) {
    center = parseCoordinate(env.DEMO_CENTER);
    if (!center) throw new Error(`DEMO_CENTER must be "lat,lng" in degrees, got "${env.DEMO_CENTER}"`);
  }
  return {
    port: integerSetting(env, 'PORT'),
    host: env.HOST || undefined,
    dataDir: env.DATA_DIR || undefined,
    cacheDir: env.CACHE_DIR || undefined,
    center,
    webDir: env.WEB_DIR || undefined,
    encoderConcurrency: integerSetting(env, 'ENCODER_CONCURRENCY'),
    queueLimit: integerSetting(env, 'QUEUE_LIMIT'),
    encoderPreset: env.ENCODER_PRESET || undefined,
    encodeMode: encodeModeSetting(env),
    encodeTimeFactor: numberSetting(env, 'ENCODE_TIME_FACTOR'),
    jobRetentionSeconds: numberSetting(env, 'JOB_RETENTION_SECONDS'),
    expoPort: integerSetting(env, 'EXPO_PORT'),
    publicUrl: env.PUBLIC_URL || undefined,
    logger: flagSetting(env, 'LOG_REQUESTS'),
  };
}
