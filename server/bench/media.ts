// npx tsx server/bench/media.ts [-- --rounds 1]
// Times a first start's making of the catalogue media (photos, clips, music tracks) into an empty
// folder, then a second start that finds them all made. Run it pinned to 8 cores to check the
// one-minute goal: taskset -c 0-7 npx tsx server/bench/media.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { Catalogue } from '../catalogue';
import { DEFAULT_CENTER } from '../config';
import { ensureMedia } from '../media';

const { values } = parseArgs({ options: { rounds: { type: 'string', default: '1' } } });
const rounds = Number(values.rounds);
if (!Number.isInteger(rounds) || rounds < 1) {
  console.error('--rounds takes a whole number');
  process.exit(1);
}

async function main(): Promise<void> {
  const catalogue = Catalogue.load(DEFAULT_CENTER);
  console.log(`cores available: ${os.availableParallelism()}`);
  console.log('round | files made | first start s | second start s');
  for (let round = 1; round <= rounds; round++) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-media-bench-'));
    try {
      let started = performance.now();
      const { made } = await ensureMedia(catalogue, dir);
      const first = (performance.now() - started) / 1000;
      started = performance.now();
      await ensureMedia(catalogue, dir);
      const second = (performance.now() - started) / 1000;
      console.log(`${round} | ${made} | ${first.toFixed(1)} | ${second.toFixed(2)}`);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
