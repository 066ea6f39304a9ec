import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { killWithThisProcess } from './childReaper';

let checkedPath: string | undefined;
let fallbackDir = path.join(os.tmpdir(), 'kestrova-ffmpeg');

/** Where a runnable copy of the binary goes when its own file cannot be made executable. */
export function setFfmpegFallbackDir(dir: string): void {
  fallbackDir = dir;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * A runnable path for `binary`. npm here runs no install scripts, so after a fresh `npm ci` the
 * packaged file may lack its execute bit: it is set when the file allows it, else (a read-only or
 * foreign-owned node_modules) the binary is copied into `copyDir` with mode 0755.
 */
export function ensureExecutable(
  binary: string,
  copyDir: string,
  chmod: (file: string, mode: number) => void = fs.chmodSync,
): string {
  if (isExecutable(binary)) return binary;
  try {
    chmod(binary, 0o755);
    if (isExecutable(binary)) return binary;
  } catch {
    // Falls through to the copy.
  }
  const copy = path.join(copyDir, path.basename(binary));
  const size = fs.statSync(binary).size;
  if (isExecutable(copy) && fs.statSync(copy).size === size) return copy;
  fs.mkdirSync(copyDir, { recursive: true });
  // Copied under a temporary name and renamed, so a half-copied file is never run.
  const temporary = `${copy}.tmp-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  try {
    fs.copyFileSync(binary, temporary);
    fs.chmodSync(temporary, 0o755);
    fs.renameSync(temporary, copy);
  } finally {
    fs.rmSync(temporary, { force: true });
  }
  return copy;
}

/** The ffmpeg binary shipped by @ffmpeg-installer, made runnable. */
export function ffmpegPath(): string {
  checkedPath ??= ensureExecutable((require('@ffmpeg-installer/ffmpeg') as { path: string }).path, fallbackDir);
  return checkedPath;
}

export interface FfmpegRun {
  child: ChildProcess;
  /**
   * Resolves with what ffmpeg wrote to stdout (without onProgress) when it exits with 0; rejects
   * with the end of its error output otherwise, or with FfmpegTimeLimitError once it was killed
   * for running past its time limit.
   */
  done: Promise<Buffer>;
}

export interface FfmpegOptions {
  /** ffmpeg writes its key=value progress report to stdout and each out_time is passed on, in seconds. */
  onProgress?: (outSeconds: number) => void;
  /** ffmpeg is killed when it runs longer than this. */
  timeLimitMs?: number;
  /** Written to ffmpeg's stdin (read with "-i pipe:0"). */
  input?: Buffer;
}

export class FfmpegTimeLimitError extends Error {
  constructor(readonly timeLimitMs: number) {
    super(`ffmpeg ran past its time limit of ${(timeLimitMs / 1000).toFixed(1)} s and was stopped`);
  }
}

/** What is kept of stdout when no progress is read: enough for a probe's small answer. */
const MAX_STDOUT_BYTES = 1024 * 1024;

/**
 * Runs ffmpeg with an argument list (never through a shell). Every run dies with this process
 * (see childReaper.ts) and, given a time limit, is killed when it passes it.
 */
export function runFfmpeg(args: string[], options: FfmpegOptions = {}): FfmpegRun {
  const { onProgress, timeLimitMs, input } = options;
  const fullArgs = [
    '-hide_banner',
    '-nostdin',
    '-loglevel',
    'error',
    ...(onProgress ? ['-progress', 'pipe:1', '-nostats'] : []),
    ...args,
  ];
  const child = spawn(ffmpegPath(), fullArgs, { stdio: [input ? 'pipe' : 'ignore', 'pipe', 'pipe'], shell: false });
  killWithThisProcess(child);
  if (input && child.stdin) {
    // ffmpeg may stop reading early (a broken image); that is reported by its exit code.
    child.stdin.on('error', () => undefined);
    child.stdin.end(input);
  }
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const output: Buffer[] = [];
  let outputBytes = 0;
  let pending = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    if (!onProgress) {
      if (outputBytes < MAX_STDOUT_BYTES) output.push(chunk);
      outputBytes += chunk.length;
      return;
    }
    pending += chunk.toString('utf8');
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      const seconds = parseProgressLine(line);
      if (seconds !== undefined) onProgress(seconds);
    }
  });
  let timedOut = false;
  const timer =
    timeLimitMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          child.kill('SIGKILL');
        }, timeLimitMs);
  const done = new Promise<Buffer>((resolve, reject) => {
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (timedOut && timeLimitMs !== undefined) reject(new FfmpegTimeLimitError(timeLimitMs));
      else if (code === 0) resolve(Buffer.concat(output));
      else reject(new Error(`ffmpeg ${signal ? `killed by ${signal}` : `exited with ${code}`}: ${stderr.trim()}`));
    });
  });
  return { child, done };
}

/** The out_time of one line of ffmpeg's -progress report, in seconds. */
export function parseProgressLine(line: string): number | undefined {
  const match = /^out_time=(-?)(\d+):(\d{2}):(\d{2}(?:\.\d+)?)\s*$/.exec(line.trim());
  if (!match) return undefined;
  if (match[1] === '-') return 0;
  return Number(match[2]) * 3600 + Number(match[3]) * 60 + Number(match[4]);
}

export interface MediaInfo {
  durationSeconds: number | undefined;
  video: { codec: string; width: number; height: number } | undefined;
  audio: { codec: string } | undefined;
}

/** What `ffmpeg -i` says about a file (this ffmpeg build has no ffprobe beside it). */
export function parseMediaInfo(text: string): MediaInfo {
  const duration = /Duration: (\d+):(\d{2}):(\d{2}(?:\.\d+)?)/.exec(text);
  const video = /Stream #\d+:\d+(?:\[\w+\])?(?:\(\w+\))?: Video: (\w+)[^\n]*?, (\d{2,5})x(\d{2,5})/.exec(text);
  const audio = /Stream #\d+:\d+(?:\[\w+\])?(?:\(\w+\))?: Audio: (\w+)/.exec(text);
  return {
    durationSeconds: duration ? Number(duration[1]) * 3600 + Number(duration[2]) * 60 + Number(duration[3]) : undefined,
    video: video ? { codec: video[1], width: Number(video[2]), height: Number(video[3]) } : undefined,
    audio: audio ? { codec: audio[1] } : undefined,
  };
}

export function probeMedia(file: string): Promise<MediaInfo> {
  return new Promise((resolve, reject) => {
    // Without an output ffmpeg exits with 1 after printing the input's description.
    const child = spawn(ffmpegPath(), ['-hide_banner', '-nostdin', '-i', file], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      stderr += chunk;
    });
    child.on('error', reject);
    child.on('close', () => resolve(parseMediaInfo(stderr)));
  });
}

/** Runs the tasks with at most `limit` of them at once. */
export async function runBounded<T>(tasks: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results = new Array<T>(tasks.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

/** The audio of every file made here: AAC at 128 kb/s, which the phones' and the browsers' players all read. */
export const AAC_AUDIO = ['-c:a', 'aac', '-b:a', '128k'];

/** The MP4 index at the file's start, so that a player starts before the whole file is there. */
export const FASTSTART = ['-movflags', '+faststart'];
