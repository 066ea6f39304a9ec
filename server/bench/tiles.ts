// npx tsx server/bench/tiles.ts
// Times a photo request and the places list on a quiet server, then while a map opened at zoom 18
// over the town asks for 121 tiles never drawn before. Goal: a file request's time does not grow
// with the tiles being drawn (within twice the quiet time plus 50 ms).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../app';
import { DEFAULTS } from '../config';
import { project, TILE_SIZE } from '../town/tiles';

async function timed(url: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url);
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return performance.now() - started;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  // Fresh tiles every run; the media are made once in the usual cache.
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-tiles-bench-'));
  fs.mkdirSync(path.join(DEFAULTS.cacheDir, 'media'), { recursive: true });
  fs.symlinkSync(path.join(DEFAULTS.cacheDir, 'media'), path.join(cacheDir, 'media'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-tiles-bench-data-'));
  const server = await startServer({ port: 0, cacheDir, dataDir, log: () => undefined });
  try {
    const places = (await (await fetch(`${server.url}/web-api/place/allPlaces`)).json()) as {
      values: { main_photo_url?: string }[];
    };
    const photo = places.values.find((place) => place.main_photo_url)?.main_photo_url as string;
    const list = `${server.url}/web-api/place/allPlaces`;
    const quiet = { photo: [] as number[], list: [] as number[] };
    for (let round = 0; round < 9; round++) {
      quiet.photo.push(await timed(photo));
      quiet.list.push(await timed(list));
    }
    const middle = project(server.catalogue.center.lat, server.catalogue.center.lng, 18);
    const [cx, cy] = [Math.floor(middle.x / TILE_SIZE), Math.floor(middle.y / TILE_SIZE)];
    const tiles: Promise<number>[] = [];
    let tilesDone = 0;
    for (let dy = -5; dy <= 5; dy++) {
      for (let dx = -5; dx <= 5; dx++) {
        tiles.push(
          timed(`${server.url}/tiles/18/${cx + dx}/${cy + dy}.png`).then((ms) => {
            tilesDone += 1;
            return ms;
          }),
        );
      }
    }
    // Once the first tile is back every request has been taken in: the rest are being drawn.
    await Promise.race(tiles);
    const busy = { photo: [] as number[], list: [] as number[] };
    for (let round = 0; round < 9; round++) {
      busy.photo.push(await timed(photo));
      busy.list.push(await timed(list));
    }
    const drawnMeanwhile = tilesDone;
    const tileTimes = await Promise.all(tiles);
    console.log(`tiles drawn while the requests below were timed: ${drawnMeanwhile} of ${tiles.length}`);
    const rows: [string, number, number][] = [
      ['photo', median(quiet.photo), median(busy.photo)],
      ['places list', median(quiet.list), median(busy.list)],
    ];
    console.log(`121 new tiles at zoom 18: the last drawn after ${Math.max(...tileTimes).toFixed(0)} ms`);
    console.log('request | quiet ms (median of 9) | while the tiles are drawn ms (median of 9) | goal met');
    for (const [name, alone, busy] of rows) {
      console.log(`${name} | ${alone.toFixed(1)} | ${busy.toFixed(1)} | ${busy <= 2 * alone + 50 ? 'yes' : 'NO'}`);
    }
  } finally {
    await server.close();
    fs.rmSync(cacheDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
