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
  /** Longest a client may take to send a request's headers, in seconds; past it the answer is 408. */
  headersTimeoutSeconds?: number;
  /** Longest a client may take to send a whole request, body included, in seconds (408 past it). */
  requestTimeoutSeconds?: number;
  /** How long a kept-alive connection may sit idle between requests, in seconds. */
  keepAliveTimeoutSeconds?: number;
  /**
   * Most connections open at once. A connection past it takes the place of the one idle or
   * unfinished the longest (answered 408); when every connection is being answered it is closed.
   */
  maxConnections?: number;
  /** The Android app's package name: with androidCertFingerprints, /.well-known/assetlinks.json is served. */
  androidPackage?: string;
  /** SHA-256 fingerprints of the Android app's signing certificates ("AB:CD:..."). */
  androidCertFingerprints?: string[];
  /** The Apple team id: with iosBundleId, /.well-known/apple-app-site-association is served. */
  iosTeamId?: string;
  iosBundleId?: string;
  /** Fastify request logging. */
  logger?: boolean;
  /** Where the server reports what it did about a damaged data file or a failed job. */
  log?: (message: string) => void;
}

type OptionalSettings = 'publicUrl' | 'androidPackage' | 'iosTeamId' | 'iosBundleId';

export type ResolvedOptions = Required<Omit<ServerOptions, OptionalSettings>> & {
  [key in OptionalSettings]: string | undefined;
};

/** The longest delay a Node timer holds (2^31 - 1 ms, about 24.8 days); a longer one fires at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** Longest an encode may run per second of output: far past any real encode, and its timer stays in range. */
export const MAX_ENCODE_TIME_FACTOR = 1000;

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
  headersTimeoutSeconds: 10,
  requestTimeoutSeconds: 120,
  keepAliveTimeoutSeconds: 5,
  maxConnections: 500,
  androidPackage: undefined,
  androidCertFingerprints: [],
  iosTeamId: undefined,
  iosBundleId: undefined,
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
  if (!(merged.encodeTimeFactor > 0) || !(merged.encodeTimeFactor <= MAX_ENCODE_TIME_FACTOR)) {
    throw new Error(
      `Invalid encode time factor: ${merged.encodeTimeFactor} (more than 0, at most ${MAX_ENCODE_TIME_FACTOR})`,
    );
  }
  if (!(merged.jobRetentionSeconds >= 0) || !(merged.jobRetentionSeconds * 1000 <= MAX_TIMER_MS)) {
    throw new Error(
      `Invalid job retention: ${merged.jobRetentionSeconds} (0 to ${Math.floor(MAX_TIMER_MS / 1000)} seconds)`,
    );
  }
  for (const key of ['headersTimeoutSeconds', 'requestTimeoutSeconds', 'keepAliveTimeoutSeconds'] as const) {
    const seconds = merged[key];
    if (!(seconds > 0) || !(seconds * 1000 <= MAX_TIMER_MS)) {
      throw new Error(`Invalid ${key}: ${seconds} (more than 0, at most ${Math.floor(MAX_TIMER_MS / 1000)} seconds)`);
    }
  }
  // Node refuses a header time longer than the whole request's.
  if (merged.headersTimeoutSeconds > merged.requestTimeoutSeconds) {
    throw new Error(
      `The headers time-out (${merged.headersTimeoutSeconds} s) must not exceed the request time-out (${merged.requestTimeoutSeconds} s)`,
    );
  }
  if (!Number.isInteger(merged.maxConnections) || merged.maxConnections < 1) {
    throw new Error(`Invalid connection bound: ${merged.maxConnections}`);
  }
  const appIds = [merged.androidPackage, merged.iosTeamId, merged.iosBundleId];
  if (appIds.some((id) => id !== undefined && !/^[A-Za-z0-9._-]{1,200}$/.test(id))) {
    throw new Error('The app identifiers may hold only letters, digits, ".", "_" and "-"');
  }
  if (merged.androidCertFingerprints.some((print) => !/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(print))) {
    throw new Error('A signing certificate fingerprint is 32 bytes in hex, "AB:CD:..." (SHA-256)');
  }
  if ((merged.iosTeamId === undefined) !== (merged.iosBundleId === undefined)) {
    throw new Error('Set both the iOS team id and the bundle id, or neither');
  }
  if ((merged.androidPackage === undefined) !== (merged.androidCertFingerprints.length === 0)) {
    throw new Error('Set both the Android package and its certificate fingerprints, or neither');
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
    headersTimeoutSeconds: numberSetting(env, 'HEADERS_TIMEOUT_SECONDS'),
    requestTimeoutSeconds: numberSetting(env, 'REQUEST_TIMEOUT_SECONDS'),
    keepAliveTimeoutSeconds: numberSetting(env, 'KEEP_ALIVE_TIMEOUT_SECONDS'),
    maxConnections: integerSetting(env, 'MAX_CONNECTIONS'),
    androidPackage: env.ANDROID_PACKAGE || undefined,
    androidCertFingerprints: env.ANDROID_CERT_FINGERPRINTS
      ? env.ANDROID_CERT_FINGERPRINTS.split(',').map((print) => print.trim().toUpperCase())
      : undefined,
    iosTeamId: env.IOS_TEAM_ID || undefined,
    iosBundleId: env.IOS_BUNDLE_ID || undefined,
    logger: flagSetting(env, 'LOG_REQUESTS'),
  };
}
