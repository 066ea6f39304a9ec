/*
 * The client against the project's own stand-in services, run as `npm start` runs them: every
 * operation must be accepted and must read the records it is answered with.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { MusicTrack, Place, PlaceVideo } from '@/foundation/types';

import type * as AppApiModule from './AppApi';
import type * as GoogleApiModule from './GoogleApi';
import { failureOf } from './testing/httpServer';

// Uploads read the photo from a URL, as the web build does.
jest.mock('@/api/photoPart', () => jest.requireActual('@/api/photoPart.web'));
jest.mock('@/foundation/locale', () => ({ lang: 'en' }));

const ROOT = path.resolve(__dirname, '..', '..');
// The media cache that the server's own tests fill, so the clips are made once.
const CACHE_DIR = path.join(os.tmpdir(), 'kestrova-test-cache');

let child: ChildProcess;
let origin: string;
let dataDir: string;
let AppApi: typeof AppApiModule.AppApi;
let GoogleApi: typeof GoogleApiModule.GoogleApi;

function startStandIn(): Promise<string> {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-api-data-'));
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      CACHE_DIR,
      WEB_DIR: dataDir,
      ENCODER_PRESET: 'ultrafast',
      PUBLIC_URL: '',
      ENCODE_MODE: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on 127\.0\.0\.1:(\d+)/.exec(output);
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.on('exit', (code) => reject(new Error(`The stand-in server stopped (${code}): ${output}`)));
  });
}

beforeAll(async () => {
  origin = await startStandIn();
  process.env.EXPO_PUBLIC_BASE_URL = `${origin}/web-api/`;
  process.env.EXPO_PUBLIC_VIDEO_BASE_URL = `${origin}/video/`;
  process.env.EXPO_PUBLIC_GOOGLE_URL = `${origin}/maps/api/geocode/json`;
  process.env.EXPO_PUBLIC_GOOGLE_API_KEY = 'test-key';
  process.env.EXPO_PUBLIC_CONTACT_EMAIL = 'visitor@example.invalid';
  ({ AppApi } = require('./AppApi') as typeof AppApiModule);
  ({ GoogleApi } = require('./GoogleApi') as typeof GoogleApiModule);
}, 120_000);

afterAll(async () => {
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Polls as the progress screen does (faster), until the job reports 100. */
async function waitUntilDone(
  jobId: string | number,
): Promise<{ progress?: unknown; data?: { videoUrl?: string } | null }> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const answer = await AppApi.getProgressVideo(jobId);
    const progress = Number(answer.progress ?? 0);
    if (!(progress < 100)) return answer;
    if (Date.now() > deadline) throw new Error(`Job ${jobId} is still at ${progress}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the records of the stand-in services', () => {
  let places: Place[];
  let tracks: MusicTrack[];

  beforeAll(async () => {
    places = await AppApi.getAllPlaces();
    tracks = await AppApi.getAllMusic();
  });

  test('places carry the fields the app reads', () => {
    expect(places.length).toBeGreaterThan(0);
    for (const place of places) {
      expect(['number', 'string']).toContain(typeof place.id);
      expect(typeof place.name).toBe('string');
      expect(Number.isFinite(Number(place.lat)) && Number.isFinite(Number(place.lng))).toBe(true);
      expect(typeof place.number_of_videos).toBe('number');
      // Optional texts: absent, null or a text.
      if (place.main_photo_url != null) expect(typeof place.main_photo_url).toBe('string');
      if (place.qrcode != null) expect(typeof place.qrcode).toBe('string');
      expect(place).not.toHaveProperty('saved_at');
    }
    // Both id forms occur, so both travel through the paths and queries below.
    expect(new Set(places.map((place) => typeof place.id))).toEqual(new Set(['number', 'string']));
  });

  test('each place lists as many videos as its card announces', async () => {
    for (const place of places) {
      const videos: PlaceVideo[] = await AppApi.getVideosByPlaceId(place.id);
      expect(videos).toHaveLength(Number(place.number_of_videos));
      for (const video of videos) {
        expect(['number', 'string']).toContain(typeof video.id);
        expect(typeof video.object_key).toBe('string');
        expect(video.object_url).toMatch(/^http:\/\//);
      }
    }
  });

  test('music tracks have non-zero numeric ids', () => {
    expect(tracks.length).toBeGreaterThan(0);
    for (const track of tracks) {
      expect(Number.isInteger(track.id) && track.id !== 0).toBe(true);
      for (const field of ['object_key', 'object_url', 'name', 'artist'] as const) {
        expect(typeof track[field]).toBe('string');
      }
    }
  });

  test.each([
    ['a track', 0],
    ['no music', -1],
  ])(
    'an encode job with %s is taken and followed to its video',
    async (_case, trackIndex) => {
      const place =
        places.find((candidate) => typeof candidate.id === 'string' && candidate.main_photo_url) ?? places[0];
      const photo = place.main_photo_url || places.find((candidate) => candidate.main_photo_url)!.main_photo_url!;
      const [video] = await AppApi.getVideosByPlaceId(place.id);
      const musicKey = trackIndex < 0 ? '' : tracks[trackIndex].object_key;

      const answer = await AppApi.createVideo(video.object_key, musicKey, place.id, photo);
      const job = answer.value!;
      expect(['number', 'string']).toContain(typeof job.id);
      expect(typeof job.isCanHandle).toBe('boolean');
      expect(typeof job.delayGetTime).toBe('number');
      expect(typeof job.videoUrl).toBe('string');
      expect(['number', 'undefined']).toContain(typeof job.estimateWaitingBeforeHandle);

      const done = await waitUntilDone(job.id);
      expect(done.data?.videoUrl).toBe(job.videoUrl);
    },
    90_000,
  );

  test('a share is counted for the place', async () => {
    const place = places[0];
    await expect(AppApi.countShareSocial(place.id, 'share_whatsapp')).resolves.toMatchObject({ success: true });
    const counts = (await (await fetch(`${origin}/demo/counts`)).json()) as Record<string, Record<string, number>>;
    expect(counts[String(place.id)]).toEqual({ share_whatsapp: 1 });
  });

  test('the street near the first map region is named, none far from every place', async () => {
    await expect(GoogleApi.getNameStreet(46.863903, 2.368685)).resolves.toBe('Rue des Tilleuls');
    await expect(GoogleApi.getNameStreet(-33.9, 18.4)).resolves.toBe('');
  });
});

describe('refusals reach the caller as normalised failures', () => {
  test.each([
    ['videos of an unknown place', () => AppApi.getVideosByPlaceId('no such place'), 'UNKNOWN_PLACE'],
    ['an unknown job', () => AppApi.getProgressVideo('0123456789abcdef'), 'UNKNOWN_JOB'],
    ['a share for an unknown place', () => AppApi.countShareSocial(999999, 'share_facebook'), 'UNKNOWN_PLACE'],
    [
      'an encode job with an unknown video',
      () => AppApi.createVideo('no/such-video', '', 1, `${origin}/media/photos/1.jpg`),
      'UNKNOWN_VIDEO',
    ],
  ])('%s', async (_case, call, code) => {
    const failure = await failureOf(call());
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ message: expect.any(String), code, success: false });
    expect((failure as { message: string }).message).not.toBe('');
  });
});
