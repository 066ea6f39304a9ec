import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type Catalogue, mediaPath } from './catalogue';
import { type FfmpegRun, runFfmpeg } from './ffmpeg';
import { readJson, writeJsonAtomic } from './jsonFile';

/** The uploaded photo opens every Tovi for this long. */
export const PHOTO_SECONDS = 2;

export type JobStatus = 'queued' | 'running' | 'done' | 'failed';

/** One encode job as kept in jobs.json; file paths are relative to the data folder. */
export interface JobRecord extends Omit<JobRequest, 'photo'> {
  id: string;
  status: JobStatus;
  photoFile: string;
  outputFile: string;
  /** Length of the finished video in seconds. */
  durationSeconds: number;
  createdAt: string;
  startedAt?: string;
  finishedAt?: string;
  error?: string;
}

export interface JobRequest {
  videoKey: string;
  audioKey: string;
  placeId: string;
  lang: string;
  email: string;
  text: string;
  size: string;
  fontcolor: string;
  photo: Buffer;
}

/** The encoder's answer to a new job (the URL is added by the route, which knows the address). */
export interface Admission {
  job: JobRecord;
  isCanHandle: boolean;
  estimateWaitingBeforeHandle: number;
  delayGetTime: number;
}

export interface EncoderOptions {
  dataDir: string;
  mediaDir: string;
  catalogue: Catalogue;
  concurrency: number;
  queueLimit: number;
  preset: string;
}

/** Where the finished videos of the data folder are published, under /media/. */
export const RESULTS_PREFIX = 'tovi';

/**
 * When a job that joins the line now can start, in seconds: each running job frees its encoder
 * after its remaining time, and the jobs waiting ahead take the encoders in order.
 */
export function estimateStartSeconds(runningRemaining: number[], waitingAhead: number[], slots: number): number {
  const free = [...runningRemaining.slice(0, slots)];
  while (free.length < slots) free.push(0);
  for (const duration of waitingAhead) {
    const earliest = free.indexOf(Math.min(...free));
    free[earliest] += duration;
  }
  return Math.max(0, Math.min(...free));
}

export function encodeArgs(input: {
  photo: string;
  clip: string;
  clipSeconds: number;
  track?: string;
  preset: string;
  output: string;
}): string[] {
  const total = PHOTO_SECONDS + input.clipSeconds;
  // Any photo or clip is cropped to fill the 9:16 frame, so concat always sees equal streams.
  const fit = 'scale=720:1280:force_original_aspect_ratio=increase,crop=720:1280,setsar=1,fps=30,format=yuv420p';
  const audio = input.track ? ['-i', input.track] : ['-f', 'lavfi', '-i', 'anullsrc=r=44100:cl=stereo'];
  return [
    '-y',
    '-loop',
    '1',
    '-framerate',
    '30',
    '-t',
    String(PHOTO_SECONDS),
    '-i',
    input.photo,
    '-i',
    input.clip,
    ...audio,
    '-filter_complex',
    `[0:v]${fit}[p];[1:v]${fit}[c];[p][c]concat=n=2:v=1:a=0[v];[2:a]aresample=44100,aformat=channel_layouts=stereo,apad[a]`,
    '-map',
    '[v]',
    '-map',
    '[a]',
    '-t',
    String(total),
    '-c:v',
    'libx264',
    '-preset',
    input.preset,
    '-crf',
    '23',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    '-movflags',
    '+faststart',
    input.output,
  ];
}

const JOBS_FILE = 'jobs.json';

export class EncoderQueue {
  private readonly jobs = new Map<string, JobRecord>();
  private readonly waiting: string[] = [];
  private readonly running = new Map<string, { run: FfmpegRun; percent: number }>();
  private paused = false;
  private stopping = false;
  /** Encoding time over output length, learnt from finished jobs. */
  private speedRatio = 0.8;
  private readonly idleWaiters: (() => void)[] = [];

  constructor(private readonly options: EncoderOptions) {
    for (const dir of ['uploads', 'videos', 'work']) fs.mkdirSync(path.join(options.dataDir, dir), { recursive: true });
  }

  /**
   * Reloads the job records. Finished videos stay published; a job that was waiting or being
   * encoded when the server stopped is queued again from its kept upload (its half-made file is dropped).
   */
  load(): void {
    const saved = readJson<{ jobs: JobRecord[] }>(this.file(JOBS_FILE), { jobs: [] });
    fs.rmSync(this.file('work'), { recursive: true, force: true });
    fs.mkdirSync(this.file('work'), { recursive: true });
    const requeue: JobRecord[] = [];
    for (const job of saved.jobs) {
      this.jobs.set(job.id, job);
      if (job.status === 'done' && !fs.existsSync(this.file(job.outputFile))) {
        this.fail(job, 'The finished video is missing from the data folder');
      } else if (job.status === 'queued' || job.status === 'running') {
        if (fs.existsSync(this.file(job.photoFile))) {
          job.status = 'queued';
          delete job.startedAt;
          requeue.push(job);
        } else {
          this.fail(job, 'The uploaded photo is missing from the data folder');
        }
      }
    }
    requeue.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    for (const job of requeue) this.waiting.push(job.id);
    this.persist();
    this.pump();
  }

  get(id: string): JobRecord | undefined {
    return this.jobs.get(id);
  }

  /** 0 to 100: queued jobs are at 0, running ones at ffmpeg's reported time over the output length. */
  percent(job: JobRecord): number {
    if (job.status === 'done') return 100;
    const running = this.running.get(job.id);
    return running ? running.percent : 0;
  }

  /** Jobs not yet finished. */
  get pending(): number {
    return this.waiting.length + this.running.size;
  }

  submit(request: JobRequest): Admission {
    const found = this.options.catalogue.findVideo(request.videoKey);
    if (!found) throw new Error(`Unknown video key ${request.videoKey}`);
    const durationSeconds = PHOTO_SECONDS + found.video.seconds;
    const startsNow = !this.paused && this.running.size < this.options.concurrency && this.waiting.length === 0;
    // The line counts the new job as waiting even when a free encoder takes it at once,
    // so a limit of 0 answers every job as not handled now.
    const lineLength = this.waiting.length + 1;
    const isCanHandle = lineLength <= this.options.queueLimit;
    const wait = startsNow ? 0 : this.estimateWait();

    const id = crypto.randomBytes(8).toString('hex');
    const job: JobRecord = {
      id,
      status: 'queued',
      videoKey: request.videoKey,
      audioKey: request.audioKey,
      placeId: request.placeId,
      lang: request.lang,
      email: request.email,
      text: request.text,
      size: request.size,
      fontcolor: request.fontcolor,
      photoFile: path.join('uploads', `${id}.jpg`),
      outputFile: path.join('videos', `${id}.mp4`),
      durationSeconds,
      createdAt: new Date().toISOString(),
    };
    fs.writeFileSync(this.file(job.photoFile), request.photo);
    this.jobs.set(id, job);
    this.waiting.push(id);
    this.persist();
    this.pump();
    return {
      job,
      isCanHandle,
      estimateWaitingBeforeHandle: Math.round(wait * 10) / 10,
      delayGetTime: Math.ceil(wait + this.speedRatio * durationSeconds),
    };
  }

  /** The URL path of a job's finished video. */
  videoPath(job: JobRecord): string {
    return `/media/${RESULTS_PREFIX}/${path.basename(job.outputFile)}`;
  }

  /** Holds queued jobs (running ones go on); used to build a waiting line on purpose. */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    this.pump();
  }

  /** Resolves when no job is waiting or running. */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Stops the running encodes; their jobs stay queued in jobs.json and start again on the next load. */
  async close(): Promise<void> {
    this.stopping = true;
    const runs = [...this.running.entries()];
    for (const [id, { run }] of runs) {
      const job = this.jobs.get(id);
      if (job) {
        job.status = 'queued';
        delete job.startedAt;
      }
      run.child.kill('SIGKILL');
    }
    await Promise.allSettled(runs.map(([, { run }]) => run.done));
    this.running.clear();
    this.persist();
  }

  private estimateWait(): number {
    const remaining = [...this.running.entries()].map(([id, { percent }]) => {
      const job = this.jobs.get(id);
      return job ? this.speedRatio * job.durationSeconds * (1 - percent / 100) : 0;
    });
    const ahead = this.waiting.map((id) => this.speedRatio * (this.jobs.get(id)?.durationSeconds ?? 0));
    return estimateStartSeconds(remaining, ahead, this.options.concurrency);
  }

  private pump(): void {
    while (!this.paused && !this.stopping && this.running.size < this.options.concurrency && this.waiting.length > 0) {
      const id = this.waiting.shift() as string;
      const job = this.jobs.get(id);
      if (job) this.start(job);
    }
    if (this.pending === 0) this.idleWaiters.splice(0).forEach((resolve) => resolve());
  }

  private start(job: JobRecord): void {
    const found = this.options.catalogue.findVideo(job.videoKey);
    const track = job.audioKey ? this.options.catalogue.findTrack(job.audioKey) : undefined;
    if (!found || (job.audioKey && !track)) {
      this.fail(job, 'The chosen video or track is no longer in the catalogue');
      this.persist();
      return;
    }
    job.status = 'running';
    job.startedAt = new Date().toISOString();
    this.persist();
    const workFile = this.file(path.join('work', path.basename(job.outputFile)));
    const args = encodeArgs({
      photo: this.file(job.photoFile),
      clip: path.join(this.options.mediaDir, mediaPath.video(found.video)),
      clipSeconds: found.video.seconds,
      track: track ? path.join(this.options.mediaDir, mediaPath.track(track)) : undefined,
      preset: this.options.preset,
      output: workFile,
    });
    const entry = { run: undefined as unknown as FfmpegRun, percent: 0 };
    entry.run = runFfmpeg(args, (seconds) => {
      // 100 is only reported once the file is in place.
      entry.percent = Math.min(99, Math.max(entry.percent, Math.floor((seconds / job.durationSeconds) * 100)));
    });
    this.running.set(job.id, entry);
    const startedAt = Date.now();
    entry.run.done
      .then(() => {
        if (this.stopping) return;
        fs.renameSync(workFile, this.file(job.outputFile));
        job.status = 'done';
        job.finishedAt = new Date().toISOString();
        const ratio = (Date.now() - startedAt) / 1000 / job.durationSeconds;
        this.speedRatio = this.speedRatio * 0.7 + ratio * 0.3;
      })
      .catch((error: Error) => {
        if (this.stopping) return;
        fs.rmSync(workFile, { force: true });
        this.fail(job, error.message);
      })
      .finally(() => {
        if (this.stopping) return;
        this.running.delete(job.id);
        this.persist();
        this.pump();
      });
  }

  private fail(job: JobRecord, message: string): void {
    job.status = 'failed';
    job.finishedAt = new Date().toISOString();
    job.error = message.slice(0, 1000);
  }

  private persist(): void {
    writeJsonAtomic(this.file(JOBS_FILE), { jobs: [...this.jobs.values()] });
  }

  private file(relative: string): string {
    return path.join(this.options.dataDir, relative);
  }
}
