import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Coordinate } from '../config';
import { ApiFailure } from '../errors';
import type { TileAnswer } from './tileWorker';

const WORKER_BOOTSTRAP = `
require('tsx/cjs/api').register();
require(require('node:worker_threads').workerData.file);
`;

/** Threads drawing tiles: a map's burst of new tiles keeps them busy, not the machine's cores. */
export const TILE_WORKERS = 2;

/** Tiles waiting for a worker past which a new one is refused (503) rather than queued without end. */
export const MAX_WAITING_TILES = 256;

type Work = { tile: { zoom: number; x: number; y: number } } | { svg: string };

interface Job {
  id: number;
  work: Work;
  /** The PNG, or undefined for a tile the town does not reach. */
  resolve: (png: Buffer | undefined) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  job: Job | undefined;
}

/**
 * Draws tiles in worker threads (tileWorker.ts: the SVG written, then rendered by resvg's
 * synchronous call), with a bounded waiting line. resvg's asynchronous call runs on libuv's
 * thread pool, the one that serves files, where a burst of new tiles made every photo wait
 * behind it; and writing a tile's SVG on the main thread held every request as long again.
 */
export class TileRenderer {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 0;
  private closed = false;

  constructor(private readonly center: Coordinate) {}

  /** The tile's PNG, or undefined when nothing of the town reaches it. */
  draw(zoom: number, x: number, y: number): Promise<Buffer | undefined> {
    return this.queue({ tile: { zoom, x, y } });
  }

  async render(svg: string): Promise<Buffer> {
    return (await this.queue({ svg })) as Buffer;
  }

  private queue(work: Work): Promise<Buffer | undefined> {
    if (this.closed) return Promise.reject(new Error('The tile renderer is closed'));
    if (this.waiting.length >= MAX_WAITING_TILES) {
      return Promise.reject(new ApiFailure(503, 'TILES_BUSY', 'Too many map tiles are being drawn: try again shortly'));
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, work, resolve, reject });
      this.pump();
    });
  }

  /** Stops the workers; tiles still waiting are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('The tile renderer is closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      let slot = this.slots.find((candidate) => candidate.job === undefined);
      if (!slot && this.slots.length < TILE_WORKERS) slot = this.startWorker();
      if (!slot) return;
      const job = this.waiting.shift() as Job;
      slot.job = job;
      // Busy, it keeps the process alive until its tile is back; idle, it does not.
      slot.worker.ref();
      slot.worker.postMessage({ id: job.id, ...job.work });
    }
  }

  private startWorker(): Slot {
    // A worker thread does not inherit this process's TypeScript loader: it registers its own.
    const worker = new Worker(WORKER_BOOTSTRAP, {
      eval: true,
      workerData: { file: path.join(__dirname, 'tileWorker.ts'), center: this.center },
    });
    const slot: Slot = { worker, job: undefined };
    worker.on('message', (answer: TileAnswer) => {
      const { job } = slot;
      if (!job || job.id !== answer.id) return;
      slot.job = undefined;
      worker.unref();
      if (answer.png) job.resolve(Buffer.from(answer.png.buffer, answer.png.byteOffset, answer.png.byteLength));
      else if (answer.plain) job.resolve(undefined);
      else job.reject(new Error(`The tile could not be drawn: ${answer.error ?? 'no picture'}`));
      this.pump();
    });
    // A worker that fails (out of memory) fails its tile and is replaced for the next ones.
    const lost = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index < 0) return;
      this.slots.splice(index, 1);
      slot.job?.reject(error);
      slot.job = undefined;
      if (!this.closed) this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`The tile worker stopped (exit code ${code})`)));
    // Listening refs the worker: undone here, and ref'd again only while it draws.
    worker.unref();
    this.slots.push(slot);
    return slot;
  }
}
