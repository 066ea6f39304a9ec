import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer, type ServerOptions } from '../app';
import { runFfmpeg } from '../ffmpeg';

const made: string[] = [];
// A restart test reuses a closed server's data folder, so they go when the test file ends.
process.on('exit', () => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A folder under the system temporary folder, removed when the test file ends. */
export function temporaryDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  made.push(dir);
  return dir;
}

/** The catalogue media of every test server: made by the first one, kept between runs. */
export const TEST_CACHE_DIR = path.join(os.tmpdir(), 'kestrova-test-cache');

export type TestServer = RunningServer & { dataDir: string; logged: string[] };

/**
 * A fresh data folder per server; the catalogue media cache is shared and made once. What the
 * server logs is kept in `logged` rather than printed.
 */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? temporaryDir('kestrova-data-');
  const logged: string[] = [];
  const server = await startServer({
    port: 0,
    encoderPreset: 'ultrafast',
    webDir: webFixture(),
    cacheDir: TEST_CACHE_DIR,
    log: (message) => logged.push(message),
    ...options,
    dataDir,
  });
  return Object.assign(server, { dataDir, logged });
}

let webDir: string | undefined;

/** A stand-in for the built web app. */
function webFixture(): string {
  if (webDir) return webDir;
  webDir = temporaryDir('kestrova-web-');
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><title>Kestrova</title><div id="root">app shell</div>',
  );
  return webDir;
}

const photos = new Map<string, Buffer>();

/** A small JPEG photo drawn by an ffmpeg source (not 9:16, so the encoder's crop is exercised). */
export async function samplePhoto(source = 'testsrc2=s=480x640'): Promise<Buffer> {
  const made = photos.get(source);
  if (made) return made;
  const file = path.join(temporaryDir('kestrova-photo-'), 'photo.jpg');
  await runFfmpeg(['-y', '-f', 'lavfi', '-i', source, '-frames:v', '1', '-q:v', '5', file]).done;
  const photo = fs.readFileSync(file);
  photos.set(source, photo);
  return photo;
}

/** The shortest file that starts like a JPEG: a start marker and an end marker, no image. */
export const FAKE_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);

/** A real photo whose scan data (after the headers) is overwritten with noise, the same each run. */
export async function corruptedJpeg(): Promise<Buffer> {
  const photo = Buffer.from(await samplePhoto());
  const scan = photo.indexOf(Buffer.from([0xff, 0xda]));
  let seed = 7;
  for (let index = scan + 2 + photo.readUInt16BE(scan + 2) + 64; index < photo.length - 2; index++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    photo[index] = seed >> 16;
  }
  return photo;
}

/** A plain 8000 x 6000 JPEG (48 megapixels, a small file). */
export function hugeJpeg(): Promise<Buffer> {
  return samplePhoto('color=c=blue:s=8000x6000');
}

/** A frame header (SOF0, three components) of the given size. */
function frameHeader(width: number, height: number): Buffer {
  const header = Buffer.from('ffc0001108000000000301220002110103110100', 'hex').subarray(0, 19);
  header.writeUInt16BE(height, 5);
  header.writeUInt16BE(width, 7);
  return header;
}

/**
 * A real small photo whose own frame header is made to say 16000 x 16000, after a decoy header of
 * 100 x 100 put before it: the decoder takes the last one.
 */
export async function decoyHeaderJpeg(): Promise<Buffer> {
  const photo = Buffer.from(await samplePhoto());
  const frame = photo.indexOf(Buffer.from([0xff, 0xc0]));
  photo.writeUInt16BE(16000, frame + 5);
  photo.writeUInt16BE(16000, frame + 7);
  return Buffer.concat([photo.subarray(0, frame), frameHeader(100, 100), photo.subarray(frame)]);
}

/** A small photo with a second image joined after its end whose header says 8000 x 8000. */
export async function joinedImageJpeg(): Promise<Buffer> {
  return Buffer.concat([
    await samplePhoto(),
    Buffer.from([0xff, 0xd8]),
    frameHeader(8000, 8000),
    Buffer.from([0xff, 0xd9]),
  ]);
}

export function photoForm(bytes: Buffer, field = 'frontImages', type = 'image/jpeg'): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), 'intro.jpg');
  return form;
}

/** The encode URL with the eight parameters in the app's order. */
export function encodeUrl(base: string, params: { video: string; audio?: string; placeId?: string | number }): string {
  const query = new URLSearchParams({
    video: params.video,
    audio: params.audio ?? '',
    email: 'visitor@example.com',
    text: '',
    size: '100',
    fontcolor: 'FFFFFF',
    placeId: String(params.placeId ?? 1),
    lang: 'en',
  });
  return `${base}/video/encode?${query.toString()}`;
}

export interface EncodeAnswerBody {
  success: boolean;
  value: {
    id: string;
    isCanHandle: boolean;
    delayGetTime: number;
    videoUrl: string;
    estimateWaitingBeforeHandle: number;
  };
}

export async function submitJob(
  base: string,
  params: { video: string; audio?: string; placeId?: string | number; photo?: Buffer },
): Promise<EncodeAnswerBody> {
  const response = await fetch(encodeUrl(base, params), {
    method: 'POST',
    body: photoForm(params.photo ?? (await samplePhoto())),
  });
  if (response.status !== 200) throw new Error(`encode answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as EncodeAnswerBody;
}

export interface JobProgressBody {
  progress: number;
  status: string;
  data: { videoUrl: string | null };
}

/** Polls get-job until 100; returns every progress seen and the last answer. */
export async function waitForJob(
  base: string,
  id: string,
  timeoutMs = 30_000,
): Promise<{ seen: number[]; last: JobProgressBody }> {
  const seen: number[] = [];
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const response = await fetch(`${base}/video/get-job?id=${encodeURIComponent(id)}`);
    if (response.status !== 200) throw new Error(`get-job answered ${response.status}: ${await response.text()}`);
    const body = (await response.json()) as JobProgressBody;
    seen.push(body.progress);
    if (body.progress >= 100) return { seen, last: body };
    if (Date.now() > deadline) throw new Error(`job ${id} still at ${body.progress}% after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Every file under a folder, relative, sorted. */
export function listFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((entry) => fs.statSync(path.join(dir, entry)).isFile())
    .sort();
}
