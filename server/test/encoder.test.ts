import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ffmpegPath, probeMedia } from '../ffmpeg';
import {
  encodeUrl,
  type EncodeAnswerBody,
  FAKE_JPEG,
  type JobProgressBody,
  listFiles,
  photoForm,
  samplePhoto,
  startTestServer,
  submitJob,
  temporaryDir,
  waitForJob,
} from './helpers';

type Server = Awaited<ReturnType<typeof startTestServer>>;

/** Clip "lokari-1/fountain-dawn" lasts 3 s; the photo opens the Tovi for 2 s. */
const VIDEO = 'lokari-1/fountain-dawn';
const CLIP_SECONDS = 3;
const RED = 'color=c=red:s=480x640';

function runCapture(args: string[]): Promise<{ stdout: Buffer; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpegPath(), ['-hide_banner', '-nostdin', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve({ stdout: Buffer.concat(out), stderr }) : reject(new Error(stderr.slice(-2000))),
    );
  });
}

/** The mean colour of the frame shown at `seconds`. */
async function colourAt(file: string, seconds: number): Promise<[number, number, number]> {
  const { stdout } = await runCapture([
    '-ss',
    String(seconds),
    '-i',
    file,
    '-frames:v',
    '1',
    '-vf',
    'scale=1:1:flags=area',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgb24',
    'pipe:1',
  ]);
  return [stdout[0], stdout[1], stdout[2]];
}

function isRed([r, g, b]: [number, number, number]): boolean {
  return r > 180 && g < 70 && b < 70;
}

/** The loudest sample of the sound track in dB (-Infinity for digital silence). */
async function maxVolume(file: string): Promise<number> {
  const { stderr } = await runCapture(['-i', file, '-map', '0:a', '-af', 'volumedetect', '-f', 'null', '-']);
  const match = /max_volume: (-?[\d.]+|-inf) dB/.exec(stderr);
  assert.ok(match, 'volumedetect printed a max_volume');
  return match[1] === '-inf' ? -Infinity : Number(match[1]);
}

async function download(url: string): Promise<string> {
  const response = await fetch(url);
  assert.equal(response.status, 200, `GET ${url}`);
  assert.equal(response.headers.get('content-type'), 'video/mp4');
  const file = path.join(temporaryDir('kestrova-tovi-'), 'tovi.mp4');
  fs.writeFileSync(file, Buffer.from(await response.arrayBuffer()));
  return file;
}

async function getJob(base: string, id: string): Promise<JobProgressBody> {
  const response = await fetch(`${base}/video/get-job?id=${id}`);
  assert.equal(response.status, 200);
  return (await response.json()) as JobProgressBody;
}

async function firstTrackKey(base: string): Promise<string> {
  const body = (await (await fetch(`${base}/web-api/music/getAll`)).json()) as { values: { object_key: string }[] };
  return body.values[0].object_key;
}

function assertTaken(answer: EncodeAnswerBody, base: string): void {
  assert.equal(answer.success, true);
  assert.equal(typeof answer.value.id, 'string');
  assert.equal(answer.value.isCanHandle, true);
  assert.equal(typeof answer.value.delayGetTime, 'number');
  assert.match(answer.value.videoUrl, new RegExp(`^${base}/media/tovi/[0-9a-f]+\\.mp4$`));
}

describe('encoding a Tovi', () => {
  let server: Server;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('makes a playable 720x1280 H.264/AAC MP4: the photo for two seconds, then the clip, with the track', async () => {
    const answer = await submitJob(server.url, {
      video: VIDEO,
      audio: await firstTrackKey(server.url),
      photo: await samplePhoto(RED),
    });
    assertTaken(answer, server.url);
    assert.equal(answer.value.estimateWaitingBeforeHandle, 0, 'an idle encoder starts at once');

    const { seen, last } = await waitForJob(server.url, answer.value.id);
    assert.ok(seen[0] < 100, 'not done at the first poll');
    assert.ok(
      seen.every(
        (value, index) =>
          Number.isInteger(value) && value >= 0 && value <= 100 && (index === 0 || value >= seen[index - 1]),
      ),
      `progress ${seen.join(',')}`,
    );
    assert.equal(last.progress, 100);
    assert.equal(last.status, 'done');
    assert.equal(last.data.videoUrl, answer.value.videoUrl);

    const file = await download(last.data.videoUrl);
    const info = await probeMedia(file);
    assert.deepEqual(info.video, { codec: 'h264', width: 720, height: 1280 });
    assert.equal(info.audio?.codec, 'aac');
    assert.ok(Math.abs((info.durationSeconds ?? 0) - (2 + CLIP_SECONDS)) < 0.3, `duration ${info.durationSeconds}`);
    assert.ok(isRed(await colourAt(file, 0.2)) && isRed(await colourAt(file, 1.8)), 'opens with the photo');
    assert.ok(!isRed(await colourAt(file, 2.3)) && !isRed(await colourAt(file, 4.5)), 'then plays the clip');
    assert.ok((await maxVolume(file)) > -30, 'the track is heard');

    // Video players ask for ranges of the finished file too.
    const range = await fetch(last.data.videoUrl, { headers: { range: 'bytes=0-99' } });
    assert.equal(range.status, 206);
    assert.match(range.headers.get('content-range') ?? '', /^bytes 0-99\/\d+$/);
  });

  it('gives a silent sound track when no music was chosen', async () => {
    const answer = await submitJob(server.url, { video: VIDEO, audio: '' });
    const { last } = await waitForJob(server.url, answer.value.id);
    const file = await download(last.data.videoUrl as string);
    assert.equal((await probeMedia(file)).audio?.codec, 'aac');
    assert.ok((await maxVolume(file)) < -80, 'silence');
  });
});

describe('a busy encoder', () => {
  it('answers the wait before a job starts, then queues jobs past the limit and makes them later', async () => {
    const server = await startTestServer({ encoderConcurrency: 1, queueLimit: 1 });
    try {
      const first = await submitJob(server.url, { video: VIDEO });
      const second = await submitJob(server.url, { video: VIDEO });
      const third = await submitJob(server.url, { video: VIDEO });
      assertTaken(first, server.url);
      assert.equal(first.value.estimateWaitingBeforeHandle, 0);
      assertTaken(second, server.url);
      assert.ok(second.value.estimateWaitingBeforeHandle > 0, 'waits for the running job');
      assert.equal(third.value.isCanHandle, false);
      assert.match(third.value.videoUrl, new RegExp(`^${server.url}/media/tovi/${third.value.id}\\.mp4$`));

      const queued = await getJob(server.url, third.value.id);
      assert.deepEqual(
        { progress: queued.progress, status: queued.status, videoUrl: queued.data.videoUrl },
        { progress: 0, status: 'queued', videoUrl: null },
      );
      assert.equal((await fetch(third.value.videoUrl)).status, 404, 'not there before it is made');

      await server.encoder.idle();
      const info = await probeMedia(await download(third.value.videoUrl));
      assert.deepEqual(info.video, { codec: 'h264', width: 720, height: 1280 });
    } finally {
      await server.close();
    }
  });
});

describe('encode modes for the browser tests', () => {
  it('"hold" keeps jobs queued until the mode is switched back to "normal"', async () => {
    const server = await startTestServer({ encodeMode: 'hold' });
    try {
      // A place with a text id, as the backend may send it.
      const answer = await submitJob(server.url, { video: VIDEO, placeId: 'belvedere-nord' });
      assertTaken(answer, server.url);
      for (let poll = 0; poll < 4; poll++) {
        const job = await getJob(server.url, answer.value.id);
        assert.deepEqual(
          { progress: job.progress, status: job.status, videoUrl: job.data.videoUrl },
          { progress: 0, status: 'queued', videoUrl: null },
        );
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      assert.deepEqual(await (await fetch(`${server.url}/demo/encode-mode`)).json(), { success: true, mode: 'hold' });

      const switched = await fetch(`${server.url}/demo/encode-mode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mode: 'normal' }),
      });
      assert.equal(switched.status, 200);
      const { last } = await waitForJob(server.url, answer.value.id);
      assert.equal(last.data.videoUrl, answer.value.videoUrl);
    } finally {
      await server.close();
    }
  });

  it('"refuse", switched on at run time, answers encode requests in the error form', async () => {
    const server = await startTestServer();
    try {
      server.setEncodeMode('refuse');
      const response = await fetch(`${server.url}/video/encode?video=${encodeURIComponent(VIDEO)}`, { method: 'POST' });
      assert.equal(response.status, 503);
      const body = (await response.json()) as { success: boolean; errors: { code: string; message: string }[] };
      assert.equal(body.success, false);
      assert.equal(body.errors[0].code, 'ENCODER_UNAVAILABLE');
      assert.equal(server.encoder.pending, 0);

      const bad = await fetch(`${server.url}/demo/encode-mode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"mode":"fast"}',
      });
      assert.equal(bad.status, 400);
      assert.equal(((await bad.json()) as { errors: { code: string }[] }).errors[0].code, 'INVALID_ENCODE_MODE');
    } finally {
      await server.close();
    }
  });
});

describe('a restart', () => {
  it('keeps the finished videos and makes the jobs that were still queued', async () => {
    const first = await startTestServer();
    const done = await submitJob(first.url, { video: VIDEO });
    await waitForJob(first.url, done.value.id);
    first.setEncodeMode('hold');
    const held = await submitJob(first.url, { video: VIDEO });
    await first.close();

    const second = await startTestServer({ dataDir: first.dataDir });
    try {
      const kept = await getJob(second.url, done.value.id);
      assert.equal(kept.progress, 100);
      assert.equal((await fetch(kept.data.videoUrl as string)).status, 200);
      const { last } = await waitForJob(second.url, held.value.id);
      assert.equal((await probeMedia(await download(last.data.videoUrl as string))).video?.width, 720);
    } finally {
      await second.close();
    }
  });
});

/** get-job's answer for a job that failed: the error form. */
async function failedJob(base: string, id: string): Promise<{ status: number; code: string }> {
  const response = await fetch(`${base}/video/get-job?id=${id}`);
  const body = (await response.json()) as { success: boolean; errors?: { code: string }[] };
  assert.equal(body.success, false);
  return { status: response.status, code: body.errors?.[0]?.code ?? '' };
}

async function waitUntil(what: string, check: () => Promise<boolean> | boolean, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`still not ${what} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('photos the encoder cannot use', () => {
  it('are refused before they take an encoder, so a real job after two of them is made', async () => {
    const server = await startTestServer({ encoderConcurrency: 2 });
    try {
      for (let attempt = 0; attempt < 2; attempt++) {
        const response = await fetch(encodeUrl(server.url, { video: VIDEO }), {
          method: 'POST',
          body: photoForm(FAKE_JPEG),
        });
        assert.equal(response.status, 422);
      }
      assert.equal(server.encoder.pending, 0);
      const answer = await submitJob(server.url, { video: VIDEO });
      const { last } = await waitForJob(server.url, answer.value.id);
      assert.equal(last.status, 'done');
    } finally {
      await server.close();
    }
  });
});

describe('an encode that does not end', () => {
  it('is stopped at its time limit, its job failed for good and its upload removed', async () => {
    // A limit of a few milliseconds per second of video: every encode runs past it.
    const server = await startTestServer({ encodeTimeFactor: 0.001 });
    const answer = await submitJob(server.url, { video: VIDEO });
    try {
      await server.encoder.idle();
      assert.deepEqual(await failedJob(server.url, answer.value.id), { status: 500, code: 'ENCODE_FAILED' });
      assert.ok(
        server.logged.some((line) => line.includes(answer.value.id) && line.includes('time limit')),
        server.logged.join('\n'),
      );
      await waitUntil('rid of the upload and the half-made video', () =>
        listFiles(server.dataDir).every((file) => file === 'jobs.json'),
      );
    } finally {
      await server.close();
    }
    // Not queued again after a restart.
    const again = await startTestServer({ dataDir: server.dataDir });
    try {
      assert.equal(again.encoder.pending, 0);
      assert.deepEqual(await failedJob(again.url, answer.value.id), { status: 500, code: 'ENCODE_FAILED' });
    } finally {
      await again.close();
    }
  });

  it('is started again once after an interruption, and failed after a second one', async () => {
    const first = await startTestServer();
    const answer = await submitJob(first.url, { video: VIDEO });
    assert.equal((await getJob(first.url, answer.value.id)).status, 'running');
    await first.close();
    // The restart starts the job again at once; it is interrupted again.
    const second = await startTestServer({ dataDir: first.dataDir });
    assert.equal((await getJob(second.url, answer.value.id)).status, 'running');
    await second.close();

    const third = await startTestServer({ dataDir: first.dataDir });
    try {
      assert.equal(third.encoder.pending, 0);
      assert.deepEqual(await failedJob(third.url, answer.value.id), { status: 500, code: 'ENCODE_FAILED' });
    } finally {
      await third.close();
    }
  });
});

describe('the job record', () => {
  it('drops the upload once the video is made, and the job and its video after the retention period', async () => {
    const server = await startTestServer({ jobRetentionSeconds: 1 });
    try {
      const answer = await submitJob(server.url, { video: VIDEO });
      const { last } = await waitForJob(server.url, answer.value.id);
      const video = path.join('videos', `${answer.value.id}.mp4`);
      await waitUntil('rid of the upload', () => !listFiles(server.dataDir).some((file) => file.startsWith('uploads')));
      assert.ok(listFiles(server.dataDir).includes(video));
      assert.equal((await fetch(last.data.videoUrl as string)).status, 200);

      await waitUntil('past the retention period', async () => {
        const response = await fetch(`${server.url}/video/get-job?id=${answer.value.id}`);
        return response.status === 404;
      });
      await waitUntil('rid of the video', () => !listFiles(server.dataDir).includes(video));
      assert.equal((await fetch(last.data.videoUrl as string)).status, 404);
      await waitUntil('written without the job', () => {
        const saved = JSON.parse(fs.readFileSync(path.join(server.dataDir, 'jobs.json'), 'utf8')) as {
          jobs: unknown[];
        };
        return saved.jobs.length === 0;
      });
    } finally {
      await server.close();
    }
  });
});
