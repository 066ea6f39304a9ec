/*
 * Checks, under load, that tile drawing stays independent of libuv's file threads and that its
 * waiting line is bounded. Each test makes its own renderer and closes it in a finally block, so a
 * failed assertion leaves no worker behind. Both send one small ready-made SVG through render,
 * which keeps the town's geometry out of the measured work.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, it } from 'node:test';

import { DEFAULT_CENTER } from '../config';
import { MAX_WAITING_TILES, TILE_WORKERS, TileRenderer } from '../town/tileRenderer';

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#f4f1ea"/><text x="20" y="128" font-size="20">Rue des Tests</text></svg>';

/** Holds every thread of libuv's pool (the one that serves files) for a while; ends by itself. */
function holdFileThreads(): Promise<void>[] {
  // Four is libuv's default pool size. One pbkdf2 call per thread fills the pool exactly.
  const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
  return Array.from(
    { length: threads },
    () =>
      new Promise<void>((resolve, reject) =>
        crypto.pbkdf2('x', 'y', 2_000_000, 32, 'sha256', (error) => (error ? reject(error) : resolve())),
      ),
  );
}

describe('the tile drawing threads', () => {
  it('draw a tile while every file-serving thread is busy, so neither waits for the other', async () => {
    const renderer = new TileRenderer(DEFAULT_CENTER);
    try {
      // Started first, so that the drawing thread is ready.
      await renderer.render(SVG);
      let filesDone = 0;
      const held = holdFileThreads().map((hold) => hold.then(() => (filesDone += 1)));
      const png = await renderer.render(SVG);
      // Had the drawing used the pool, it would have queued behind the hashes and at least one
      // would have finished first.
      assert.equal(filesDone, 0, 'the tile waited for the file threads');
      assert.deepEqual([...png.subarray(1, 4)], [...Buffer.from('PNG')]);
      await Promise.all(held);
    } finally {
      await renderer.close();
    }
  });

  it('refuses a tile past the bounded waiting line with 503, and draws the others', async () => {
    const renderer = new TileRenderer(DEFAULT_CENTER);
    try {
      // 2 workers and 256 waiting places take 258 tiles, so 261 calls leave 3 refused. The count
      // is exact because all calls are made before any worker can answer.
      const taken = TILE_WORKERS + MAX_WAITING_TILES;
      const answers = await Promise.allSettled(Array.from({ length: taken + 3 }, () => renderer.render(SVG)));
      const refused = answers.filter((answer) => answer.status === 'rejected');
      assert.equal(refused.length, 3);
      for (const answer of refused) {
        assert.equal((answer.reason as { statusCode: number; code: string }).statusCode, 503);
        assert.equal((answer.reason as { code: string }).code, 'TILES_BUSY');
      }
      // The line empties: the next tile is taken again.
      assert.ok((await renderer.render(SVG)).length > 100);
    } finally {
      await renderer.close();
    }
  });
});
