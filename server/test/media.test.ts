import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ffmpegPath, probeMedia } from '../ffmpeg';
import { startTestServer, temporaryDir } from './helpers';

type Server = Awaited<ReturnType<typeof startTestServer>>;

function decode(args: string[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpegPath(), ['-hide_banner', '-nostdin', '-loglevel', 'error', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out: Buffer[] = [];
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(Buffer.concat(out)) : reject(new Error(stderr))));
  });
}

async function download(url: string): Promise<string> {
  const response = await fetch(url);
  assert.equal(response.status, 200, url);
  const file = path.join(temporaryDir('kestrova-media-test-'), path.basename(new URL(url).pathname));
  fs.writeFileSync(file, Buffer.from(await response.arrayBuffer()));
  return file;
}

/** Every frame of a clip, small and grey, one buffer each. */
async function greyFrames(file: string): Promise<Buffer[]> {
  const [w, h] = [36, 64];
  const raw = await decode(['-i', file, '-vf', `scale=${w}:${h}:flags=area,format=gray`, '-f', 'rawvideo', 'pipe:1']);
  const frames: Buffer[] = [];
  for (let at = 0; at + w * h <= raw.length; at += w * h) frames.push(raw.subarray(at, at + w * h));
  return frames;
}

function meanDifference(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** Magnitudes of the first half of the spectrum of `samples` (length a power of two). */
function spectrum(samples: Float32Array): Float64Array {
  const n = samples.length;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  // A Hann window, then an iterative radix-2 FFT.
  for (let i = 0; i < n; i++) re[i] = samples[i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1)));
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) [re[i], re[j]] = [re[j], re[i]];
  }
  for (let size = 2; size <= n; size <<= 1) {
    const angle = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const cos = Math.cos(angle * k);
        const sin = Math.sin(angle * k);
        const a = start + k;
        const b = a + size / 2;
        const tr = re[b] * cos - im[b] * sin;
        const ti = re[b] * sin + im[b] * cos;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
  const magnitude = new Float64Array(n / 2);
  for (let i = 0; i < n / 2; i++) magnitude[i] = Math.hypot(re[i], im[i]);
  return magnitude;
}

/** Bins that stand above their neighbours and reach a quarter of the window's loudest bin. */
function strongPeaks(magnitude: Float64Array): number[] {
  const top = Math.max(...magnitude);
  const peaks: number[] = [];
  for (let i = 2; i < magnitude.length - 2; i++) {
    const m = magnitude[i];
    if (m >= top / 4 && m > magnitude[i - 1] && m >= magnitude[i + 1] && m > magnitude[i - 2] && m >= magnitude[i + 2])
      peaks.push(i);
  }
  return peaks;
}

describe('the catalogue media', () => {
  let server: Server;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('makes every clip a moving 720 x 1280 H.264 video of the length the catalogue gives', async () => {
    const body = (await (await fetch(`${server.url}/web-api/place/allPlaces`)).json()) as {
      values: { id: string | number }[];
    };
    for (const place of body.values) {
      const videos = (await (
        await fetch(`${server.url}/web-api/video?place_id=${encodeURIComponent(place.id)}`)
      ).json()) as {
        values: { object_key: string; object_url: string }[];
      };
      for (const video of videos.values) {
        const seconds = server.catalogue.findVideo(video.object_key)?.video.seconds;
        const file = await download(video.object_url);
        const info = await probeMedia(file);
        assert.deepEqual(info.video, { codec: 'h264', width: 720, height: 1280 }, video.object_key);
        assert.ok(
          Math.abs((info.durationSeconds ?? 0) - (seconds ?? -1)) < 0.05,
          `${video.object_key} lasts ${seconds} s`,
        );
        const frames = await greyFrames(file);
        const first = frames[0];
        const middle = frames[Math.floor(frames.length / 2)];
        const last = frames[frames.length - 1];
        // The camera and the light move: the picture changes on the way, not only at the end.
        assert.ok(meanDifference(first, middle) > 2, `${video.object_key} changes by its middle`);
        assert.ok(meanDifference(middle, last) > 2, `${video.object_key} changes after its middle`);
      }
    }
  });

  it('makes every track a piece of the length the catalogue gives, with several notes at once and a moving tune', async () => {
    const tracks = (await (await fetch(`${server.url}/web-api/music/getAll`)).json()) as {
      values: { object_key: string; object_url: string }[];
    };
    assert.ok(tracks.values.length > 0);
    const rate = 11_025;
    const windowSize = 4096;
    for (const track of tracks.values) {
      const seconds = server.catalogue.findTrack(track.object_key)?.seconds ?? -1;
      const file = await download(track.object_url);
      const info = await probeMedia(file);
      assert.equal(info.audio?.codec, 'aac');
      assert.ok(Math.abs((info.durationSeconds ?? 0) - seconds) < 0.1, `${track.object_key} lasts ${seconds} s`);

      const raw = await decode(['-i', file, '-ac', '1', '-ar', String(rate), '-f', 'f32le', 'pipe:1']);
      const samples = new Float32Array(raw.buffer, raw.byteOffset, Math.floor(raw.length / 4));
      const rms = Math.sqrt(samples.reduce((sum, s) => sum + s * s, 0) / samples.length);
      assert.ok(rms > 0.02, `${track.object_key} is not silent (RMS ${rms.toFixed(4)})`);

      let chordWindows = 0;
      let windows = 0;
      const loudest = new Set<number>();
      for (let at = rate; at + windowSize < samples.length - rate * 2; at += rate / 4) {
        const magnitude = spectrum(samples.subarray(at, at + windowSize));
        const peaks = strongPeaks(magnitude);
        windows++;
        if (peaks.length > 1) chordWindows++;
        // The loudest pitch, to the nearest semitone.
        const best = peaks.reduce((a, b) => (magnitude[b] > magnitude[a] ? b : a), peaks[0]);
        loudest.add(Math.round(12 * Math.log2((best * rate) / windowSize / 440)));
      }
      assert.ok(
        chordWindows > windows * 0.8,
        `${track.object_key} sounds several notes at once (${chordWindows}/${windows})`,
      );
      assert.ok(loudest.size >= 4, `${track.object_key} moves between pitches (${loudest.size} seen)`);
    }
  });
});
