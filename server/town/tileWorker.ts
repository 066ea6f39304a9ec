import { parentPort, workerData } from 'node:worker_threads';

import { Resvg } from '@resvg/resvg-js';

import type { Coordinate } from '../config';
import { RENDER_OPTIONS } from '../fonts';
import { TileDrawer } from './tiles';
import { townFor } from './town';

/** A tile to draw (by its numbers) or an SVG to render as it is. */
export type TileTask = { id: number; tile: { zoom: number; x: number; y: number } } | { id: number; svg: string };

/** The PNG, or `plain` when nothing of the town reaches the tile. */
export type TileAnswer = { id: number; png?: Uint8Array; plain?: boolean; error?: string };

// The SVG is written here too, not only rendered: at zoom 18 writing it takes as long as the
// rendering, and on the main thread every request would wait behind it.
const drawer = new TileDrawer(townFor((workerData as { center: Coordinate }).center));

parentPort?.on('message', (task: TileTask) => {
  let answer: TileAnswer;
  try {
    const svg = 'svg' in task ? task.svg : drawer.svg(task.tile.zoom, task.tile.x, task.tile.y);
    answer =
      svg === undefined
        ? { id: task.id, plain: true }
        : { id: task.id, png: new Resvg(svg, RENDER_OPTIONS).render().asPng() };
  } catch (error) {
    answer = { id: task.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(answer);
});
