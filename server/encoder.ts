import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type Catalogue, mediaPath } from './catalogue';
import { MAX_TIMER_MS } from './config';
import { ApiFailure } from './errors';
import { AAC_AUDIO, FASTSTART, type FfmpegRun, FfmpegTimeLimitError, runFfmpeg } from './ffmpeg';
import { checkJobsFile, jobFiles, type JobParameters, type JobRecord } from './jobRecord';
import { JsonFileWriter, readDataFile } from './jsonFile';

/** The uploaded photo opens every Tovi for this long. */
export const PHOTO_SECONDS = 2;

export type JobRequest = JobParameters & { photo: Buffer };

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
  /** Seconds an encode may take per second of output before it is stopped and its job failed. */
  timeFactor: number;
  /** How long a finished (or failed) job and its video are kept, in milliseconds. */
  retentionMs: number;
  log: (message: string) => void;
}

/** A job whose encode was started this many times without finishing is failed, not queued again. */
export const MAX_ATTEMPTS = 2;

/** How ffmpeg reports a write onto a full disk. */
const DISK_FULL = /No space left on device|ENOSPC|Disk quota exceeded/;

/** How long a job stopped by a full disk waits before it is tried again. */
export const DISK_FULL_RETRY_MS = 5000;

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
    ...AAC_AUDIO,
    ...FASTSTART,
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
  private readonly writer: JsonFileWriter;
  /** Each job's JSON as last written, so a write serialises only the jobs that changed since. */
  private readonly serialized = new Map<string, string>();
  private pruneTimer: NodeJS.Timeout | undefined;
  /** Jobs stopped by a full disk, each waiting for its next try. */
  private readonly roomTimers = new Set<NodeJS.Timeout>();

  constructor(private readonly options: EncoderOptions) {
    for (const dir of ['uploads', 'videos', 'work']) fs.mkdirSync(path.join(options.dataDir, dir), { recursive: true });
    // Written whole but off the request path: a burst of changes costs one write.
    this.writer = new JsonFileWriter(
      this.file(JOBS_FILE),
      () => this.serialize(),
      (error) => options.log(`The job record could not be saved: ${error.message}`),
    );
  }

  /**
   * Reloads the job records. Finished videos stay published for the retention period; a job that
   * was waiting or being encoded when the server stopped is queued again from its kept upload
   * (its half-made file is dropped), unless its encode was already started MAX_ATTEMPTS times.
   */
  async load(): Promise<void> {
    const saved = readDataFile(this.file(JOBS_FILE), [], checkJobsFile, this.options.log);
    fs.rmSync(this.file('work'), { recursive: true, force: true });
    fs.mkdirSync(this.file('work'), { recursive: true });
    const requeue: JobRecord[] = [];
    for (const job of saved) {
      this.jobs.set(job.id, job);
      const files = jobFiles(job.id);
      if (job.status === 'done' && !fs.existsSync(this.file(files.output))) {
        this.fail(job, 'The finished video is missing from the data folder');
      } else if (job.status === 'queued' || job.status === 'running') {
        if (job.attempts >= MAX_ATTEMPTS) {
          this.fail(job, `The encode was interrupted ${job.attempts} times`);
        } else if (fs.existsSync(this.file(files.photo))) {
          job.status = 'queued';
          delete job.startedAt;
          requeue.push(job);
        } else {
          this.fail(job, 'The uploaded photo is missing from the data folder');
        }
      }
    }
    // Uploads are kept only for jobs still to be made.
    for (const name of fs.readdirSync(this.file('uploads'))) {
      const job = this.jobs.get(path.basename(name, '.jpg'));
      if (job?.status !== 'queued') this.removeFile(path.join('uploads', name));
    }
    requeue.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    for (const job of requeue) this.waiting.push(job.id);
    this.prune();
    this.writer.schedule();
    await this.writer.flush();
    const every = Math.min(10 * 60_000, Math.max(50, this.options.retentionMs / 4));
    this.pruneTimer = setInterval(() => this.prune(), every);
    this.pruneTimer.unref();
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
    return this.waiting.length + this.running.size + this.roomTimers.size;
  }

  /** The longest an encode of `durationSeconds` of output may run. */
  timeLimitMs(durationSeconds: number): number {
    // A Node timer fires at once past its largest delay, which would fail every job.
    return Math.min(MAX_TIMER_MS, this.options.timeFactor * durationSeconds * 1000);
  }

  async submit(request: JobRequest): Promise<Admission> {
    const found = this.options.catalogue.findVideo(request.videoKey);
    if (!found) throw new Error(`Unknown video key ${request.videoKey}`);
    const durationSeconds = PHOTO_SECONDS + found.video.seconds;
    const id = crypto.randomBytes(8).toString('hex');
    await this.keepUpload(jobFiles(id).photo, request.photo);

    const startsNow = !this.paused && this.running.size < this.options.concurrency && this.waiting.length === 0;
    // The line counts the new job as waiting even when a free encoder takes it at once,
    // so a limit of 0 answers every job as not handled now.
    const lineLength = this.waiting.length + 1;
    const isCanHandle = lineLength <= this.options.queueLimit;
    const wait = startsNow ? 0 : this.estimateWait();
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
      durationSeconds,
      attempts: 0,
      createdAt: new Date().toISOString(),
    };
    this.jobs.set(id, job);
    this.waiting.push(id);
    this.save(job);
    this.pump();
    return {
      job,
      isCanHandle,
      estimateWaitingBeforeHandle: Math.round(wait * 10) / 10,
      delayGetTime: Math.ceil(wait + this.speedRatio * durationSeconds),
    };
  }

  /**
   * Writes an upload whole or not at all: a failed write removes what it left, so a full disk
   * frees itself as soon as the failure is answered and later uploads find the room again.
   */
  private async keepUpload(relative: string, bytes: Buffer): Promise<void> {
    try {
      await fs.promises.writeFile(this.file(relative), bytes);
    } catch (error) {
      await fs.promises.rm(this.file(relative), { force: true });
      const { code } = error as NodeJS.ErrnoException;
      if (code === 'ENOSPC' || code === 'EDQUOT') {
        throw new ApiFailure(507, 'INSUFFICIENT_STORAGE', 'The server has no room for the photo at the moment');
      }
      throw error;
    }
  }

  /** The URL path of a job's finished video. */
  videoPath(job: JobRecord): string {
    return `/media/${RESULTS_PREFIX}/${path.basename(jobFiles(job.id).output)}`;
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
    clearInterval(this.pruneTimer);
    // Those jobs are queued in jobs.json and start again on the next load.
    for (const timer of this.roomTimers) clearTimeout(timer);
    this.roomTimers.clear();
    const runs = [...this.running.entries()];
    for (const [id, { run }] of runs) {
      const job = this.jobs.get(id);
      if (job) {
        job.status = 'queued';
        delete job.startedAt;
        this.save(job);
      }
      run.child.kill('SIGKILL');
    }
    await Promise.allSettled(runs.map(([, { run }]) => run.done));
    this.running.clear();
    await this.writer.flush();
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
      return;
    }
    job.status = 'running';
    job.attempts += 1;
    job.startedAt = new Date().toISOString();
    this.save(job);
    const files = jobFiles(job.id);
    const workFile = this.file(path.join('work', path.basename(files.output)));
    const args = encodeArgs({
      photo: this.file(files.photo),
      clip: path.join(this.options.mediaDir, mediaPath.video(found.video)),
      clipSeconds: found.video.seconds,
      track: track ? path.join(this.options.mediaDir, mediaPath.track(track)) : undefined,
      preset: this.options.preset,
      output: workFile,
    });
    const entry = { run: undefined as unknown as FfmpegRun, percent: 0 };
    entry.run = runFfmpeg(args, {
      onProgress: (seconds) => {
        // 100 is only reported once the file is in place.
        entry.percent = Math.min(99, Math.max(entry.percent, Math.floor((seconds / job.durationSeconds) * 100)));
      },
      timeLimitMs: this.timeLimitMs(job.durationSeconds),
    });
    this.running.set(job.id, entry);
    const startedAt = Date.now();
    entry.run.done
      .then(() => {
        if (this.stopping) return;
        fs.renameSync(workFile, this.file(files.output));
        job.status = 'done';
        job.finishedAt = new Date().toISOString();
        this.removeFile(files.photo);
        const ratio = (Date.now() - startedAt) / 1000 / job.durationSeconds;
        this.speedRatio = this.speedRatio * 0.7 + ratio * 0.3;
      })
      .catch((error: Error) => {
        if (this.stopping) return;
        fs.rmSync(workFile, { force: true });
        if (DISK_FULL.test(error.message)) {
          this.waitForRoom(job);
          return;
        }
        this.fail(
          job,
          error instanceof FfmpegTimeLimitError ? `The encode ran past its time limit and was stopped` : error.message,
        );
      })
      .finally(() => {
        if (this.stopping) return;
        this.running.delete(job.id);
        this.save(job);
        this.pump();
      });
  }

  /**
   * An encode stopped by a full disk says nothing about the job: it goes back to the line after a
   * pause, its attempt not counted, and is made once there is room again.
   */
  private waitForRoom(job: JobRecord): void {
    job.status = 'queued';
    job.attempts -= 1;
    delete job.startedAt;
    this.options.log(`Job ${job.id} waits for room on the disk: it is tried again in ${DISK_FULL_RETRY_MS / 1000} s`);
    const timer = setTimeout(() => {
      this.roomTimers.delete(timer);
      this.waiting.push(job.id);
      this.save(job);
      this.pump();
    }, DISK_FULL_RETRY_MS);
    this.roomTimers.add(timer);
  }

  /** A failed job is never tried again, so its upload goes at once. */
  private fail(job: JobRecord, message: string): void {
    job.status = 'failed';
    job.finishedAt = new Date().toISOString();
    job.error = message.slice(0, 1000);
    this.removeFile(jobFiles(job.id).photo);
    this.options.log(`Job ${job.id} failed: ${job.error}`);
    this.save(job);
  }

  /** Has a changed job written. */
  private save(job: JobRecord): void {
    this.serialized.delete(job.id);
    this.writer.schedule();
  }

  private serialize(): string {
    const entries: string[] = [];
    for (const job of this.jobs.values()) {
      let text = this.serialized.get(job.id);
      if (text === undefined) {
        text = JSON.stringify(job);
        this.serialized.set(job.id, text);
      }
      entries.push(text);
    }
    return `{"jobs":[${entries.join(',')}]}`;
  }

  /** Forgets the jobs that finished longer ago than the retention period, with their videos. */
  private prune(): void {
    const cutoff = Date.now() - this.options.retentionMs;
    let forgotten = 0;
    for (const job of this.jobs.values()) {
      if (job.status !== 'done' && job.status !== 'failed') continue;
      if (Date.parse(job.finishedAt ?? job.createdAt) > cutoff) continue;
      this.jobs.delete(job.id);
      this.serialized.delete(job.id);
      this.removeFile(jobFiles(job.id).output);
      forgotten += 1;
    }
    if (forgotten > 0) this.writer.schedule();
    this.pruneUnnamedVideos(cutoff);
  }

  /**
   * Videos that no job names (their record was moved aside as unreadable, or lost) would stay
   * for ever: they go once they are older than the retention period, as a job's would.
   */
  private pruneUnnamedVideos(cutoff: number): void {
    const dir = this.file('videos');
    let names: string[];
    try {
      names = fs.readdirSync(dir);
    } catch (error) {
      this.options.log(`Could not list the finished videos: ${(error as Error).message}`);
      return;
    }
    for (const name of names) {
      if (this.jobs.has(path.basename(name, '.mp4'))) continue;
      const stats = fs.lstatSync(path.join(dir, name), { throwIfNoEntry: false });
      if (stats?.isFile() && stats.mtimeMs <= cutoff) this.removeFile(path.join('videos', name));
    }
  }

  private removeFile(relative: string): void {
    fs.rm(this.file(relative), { force: true }, (error) => {
      if (error) this.options.log(`Could not remove ${relative}: ${error.message}`);
    });
  }

  private file(relative: string): string {
    return path.join(this.options.dataDir, relative);
  }
}
