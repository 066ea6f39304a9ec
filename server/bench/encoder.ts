// npm run bench:encoder [-- --jobs 1,2,4 --rounds 2 --preset veryfast]
// Times the stand-in encoder on a standard Tovi (the photo, a 4 s clip and a music track) and
// prints the encoding time as a ratio to the output's duration, with 1, 2 and 4 jobs at once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startServer } from '../app';
import { runFfmpeg } from '../ffmpeg';

/**
 * Keys into the seed, not file paths; main looks both up on each server before it submits
 * anything.
 */
const VIDEO = 'lokari-1/fountain-square';
const AUDIO = 'music/morning-walk';

/**
 * An argument wins over its environment variable, which wins over the built-in default. The values
 * are texts until the lines below convert them.
 */
const { values } = parseArgs({
  options: {
    jobs: { type: 'string', default: process.env.BENCH_JOBS ?? '1,2,4' },
    rounds: { type: 'string', default: process.env.BENCH_ROUNDS ?? '2' },
    preset: { type: 'string', default: process.env.ENCODER_PRESET ?? 'veryfast' },
  },
});
/**
 * "1,2,4" becomes [1, 2, 4]; a part such as "x" becomes NaN, which the whole-number check below
 * refuses before any server starts.
 */
const levels = values.jobs.split(',').map(Number);
const rounds = Number(values.rounds);
if (levels.some((level) => !Number.isInteger(level) || level < 1) || !Number.isInteger(rounds) || rounds < 1) {
  console.error('--jobs takes whole numbers separated by commas, --rounds a whole number');
  process.exit(1);
}

/**
 * The result of one round at one level, so a level of 4 jobs gives four ratios and one wall time.
 */
interface Timing {
  /** Encoding time over the output's duration, per job. */
  ratios: number[];
  /** From the first submit to the last finished video. */
  wallSeconds: number;
  outputSeconds: number;
}

/**
 * Sorts a copy, leaving the caller's list in its order. An even count averages the two middle
 * values: [4, 1, 3, 2] gives 2.5. The list must not be empty, which holds because there is at
 * least one round.
 */
function median(list: number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-'));
  const photoFile = path.join(work, 'photo.jpg');
  // One frame of a test pattern, made once and kept in memory, so that the timed rounds neither
  // draw nor read the photo. The file is complete only once `done` resolves.
  await runFfmpeg(['-y', '-f', 'lavfi', '-i', 'testsrc2=s=720x1280', '-frames:v', '1', '-q:v', '3', photoFile]).done;
  const photo = fs.readFileSync(photoFile);

  const results: { level: number; timing: Timing }[] = [];
  // Levels run one after another, each with its own data folder, so no level reloads another's
  // jobs. Media is made inside startServer, before the clock starts.
  for (const level of levels) {
    // One server per level: the encoder runs `level` jobs at once and queues none past the limit.
    const server = await startServer({
      port: 0,
      dataDir: path.join(work, `data-${level}`),
      encoderConcurrency: level,
      queueLimit: level,
      encoderPreset: values.preset,
    });
    if (!server.catalogue.findVideo(VIDEO) || !server.catalogue.findTrack(AUDIO))
      throw new Error('The seed lacks the standard Tovi media');
    try {
      for (let round = 0; round < rounds; round++) {
        // The clock starts before the uploads, so the wall time includes sending the photos as
        // well as encoding.
        const started = Date.now();
        const query = new URLSearchParams({
          video: VIDEO,
          audio: AUDIO,
          email: '',
          text: '',
          size: '100',
          fontcolor: 'FFFFFF',
          placeId: '1',
          lang: 'en',
        });
        // Sends all of the level's requests together, so that the encoder really has `level` jobs
        // at once; one refused request fails the whole run.
        const ids = await Promise.all(
          Array.from({ length: level }, async () => {
            const form = new FormData();
            form.append('frontImages', new Blob([photo], { type: 'image/jpeg' }), 'intro.jpg');
            const response = await fetch(`${server.url}/video/encode?${query.toString()}`, {
              method: 'POST',
              body: form,
            });
            if (response.status !== 200)
              throw new Error(`encode answered ${response.status}: ${await response.text()}`);
            return ((await response.json()) as { value: { id: string } }).value.id;
          }),
        );
        // A 200 answer only means that a job was accepted, so the finish times can be read only
        // after the queue has run empty.
        await server.encoder.idle();
        const wallSeconds = (Date.now() - started) / 1000;
        const jobs = ids.map((id) => server.encoder.get(id));
        const failed = jobs.find((job) => job?.status !== 'done');
        if (failed) throw new Error(`A job failed: ${failed?.error ?? 'unknown'}`);
        // Uses the job's own time stamps, which leave out upload and waiting: a 4 s video started
        // at 10:00:00 and finished at 10:00:03 gives 0.75.
        const ratios = jobs.map(
          (job) => (Date.parse(job!.finishedAt!) - Date.parse(job!.startedAt!)) / 1000 / job!.durationSeconds,
        );
        results.push({ level, timing: { ratios, wallSeconds, outputSeconds: jobs[0]!.durationSeconds } });
      }
    } finally {
      // Closed before the next level starts, also after an error, so that two servers never
      // compete for the processor.
      await server.close();
    }
  }
  fs.rmSync(work, { recursive: true, force: true });

  console.log(
    `Stand-in encoder, preset ${values.preset}, ${os.availableParallelism()} CPUs, ${rounds} round(s) per line`,
  );
  console.log('A ratio of 0.5 means a 6 s Tovi takes 3 s to encode.\n');
  console.log('jobs at once | encode time / duration (median, worst) | wall time per round | videos per minute');
  for (const level of levels) {
    const lines = results.filter((result) => result.level === level).map((result) => result.timing);
    // Pools the jobs of all rounds: 2 rounds at level 4 give a median and a worst case over 8
    // ratios, but a wall median over 2 times.
    const ratios = lines.flatMap((timing) => timing.ratios);
    const wall = median(lines.map((timing) => timing.wallSeconds));
    // The pad widths follow the header's columns. Videos per minute comes from the median wall
    // time: 4 jobs in 8 s make 60 * 4 / 8 = 30.
    console.log(
      `${String(level).padStart(12)} | ${median(ratios).toFixed(2).padStart(20)}, ${Math.max(...ratios)
        .toFixed(2)
        .padEnd(15)} | ${`${wall.toFixed(1)} s`.padStart(19)} | ${((60 * level) / wall).toFixed(1).padStart(17)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
