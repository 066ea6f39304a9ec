import { Worker } from 'node:worker_threads';

import { ApiFailure } from '../errors';
import { RENDER_OPTIONS } from '../fonts';

/**
 * Each worker renders one SVG at a time with resvg's synchronous call, on its own thread: resvg's
 * asynchronous call runs on libuv's thread pool, the one that serves files, where a burst of new
 * tiles made every photo and list wait behind it.
 */
const WORKER_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.resvg);
parentPort.on('message', ({ id, svg }) => {
  try {
    const png = new Resvg(svg, workerData.options).render().asPng();
    parentPort.postMessage({ id, png });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
`;

/** Threads drawing tiles: a map's burst of new tiles keeps them busy, not the machine's cores. */
export const TILE_WORKERS = 2;

/** Tiles waiting for a worker past which a new one is refused (503) rather than queued without end. */
export const MAX_WAITING_TILES = 256;

interface Job {
  id: number;
  svg: string;
  resolve: (png: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  job: Job | undefined;
}

/** Renders SVG to PNG in worker threads, with a bounded waiting line. */
export class TileRenderer {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 0;
  private closed = false;

  render(svg: string): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The tile renderer is closed'));
    if (this.waiting.length >= MAX_WAITING_TILES) {
      return Promise.reject(new ApiFailure(503, 'TILES_BUSY', 'Too many map tiles are being drawn: try again shortly'));
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, svg, resolve, reject });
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
      slot.worker.postMessage({ id: job.id, svg: job.svg });
    }
  }

  private startWorker(): Slot {
    const worker = new Worker(WORKER_SCRIPT, {
      eval: true,
      workerData: { resvg: require.resolve('@resvg/resvg-js'), options: RENDER_OPTIONS },
    });
    // An idle worker does not keep the process alive.
    worker.unref();
    const slot: Slot = { worker, job: undefined };
    worker.on('message', (answer: { id: number; png?: Uint8Array; error?: string }) => {
      const { job } = slot;
      if (!job || job.id !== answer.id) return;
      slot.job = undefined;
      if (answer.png) job.resolve(Buffer.from(answer.png.buffer, answer.png.byteOffset, answer.png.byteLength));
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
    this.slots.push(slot);
    return slot;
  }
}
