import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { JsonFileWriter } from '../jsonFile';
import { startTestServer, temporaryDir } from './helpers';

/** A finished job as the encoder writes it; its video file is put beside it. */
const KEPT_JOB = {
  id: '0123456789abcdef',
  status: 'done',
  videoKey: 'lokari-1/fountain-dawn',
  audioKey: '',
  placeId: '1',
  lang: 'en',
  email: 'visitor@example.com',
  text: '',
  size: '100',
  fontcolor: 'FFFFFF',
  durationSeconds: 5,
  attempts: 1,
  createdAt: new Date().toISOString(),
  finishedAt: new Date().toISOString(),
};
const KEPT_COUNTS = { '12': { share_facebook: 3 } };

const goodJobs = JSON.stringify({ jobs: [KEPT_JOB] });
const goodCounts = JSON.stringify(KEPT_COUNTS);

interface Case {
  name: string;
  file: 'jobs.json' | 'counts.json';
  content: string;
  /** Whether the good entry in it can still be read. */
  keeps: boolean;
}

const cases: Case[] = [
  { name: 'a truncated jobs.json', file: 'jobs.json', content: goodJobs.slice(0, goodJobs.length / 2), keeps: false },
  { name: 'an empty jobs.json', file: 'jobs.json', content: '', keeps: false },
  { name: 'a jobs.json that is not JSON', file: 'jobs.json', content: 'jobs: none', keeps: false },
  { name: 'a jobs.json with "jobs": null', file: 'jobs.json', content: '{"jobs": null}', keeps: false },
  {
    name: 'a jobs.json with an entry missing fields',
    file: 'jobs.json',
    content: JSON.stringify({ jobs: [KEPT_JOB, { id: 'fedcba9876543210', status: 'queued' }] }),
    keeps: true,
  },
  {
    name: 'a jobs.json with an entry whose id would name a file elsewhere',
    file: 'jobs.json',
    content: JSON.stringify({ jobs: [KEPT_JOB, { ...KEPT_JOB, id: '../../seed' }] }),
    keeps: true,
  },
  { name: 'a truncated counts.json', file: 'counts.json', content: goodCounts.slice(0, 10), keeps: false },
  { name: 'an empty counts.json', file: 'counts.json', content: '', keeps: false },
  { name: 'a counts.json of null', file: 'counts.json', content: 'null', keeps: false },
  { name: 'a counts.json of text', file: 'counts.json', content: '"text"', keeps: false },
  {
    name: 'a counts.json with a count given as text',
    file: 'counts.json',
    content: JSON.stringify({ ...KEPT_COUNTS, '4': { share_whatsapp: 'x' } }),
    keeps: true,
  },
];

function asideFiles(dataDir: string, file: string): string[] {
  const stem = path.basename(file, '.json');
  return fs.readdirSync(dataDir).filter((name) => name.startsWith(`${stem}.unreadable-`) && name.endsWith('.json'));
}

async function countAfterShare(base: string, placeId: string): Promise<unknown> {
  const response = await fetch(`${base}/web-api/place/${placeId}/count`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'share_whatsapp' }),
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { value: { count: unknown } }).value.count;
}

describe('a damaged data file', () => {
  for (const testCase of cases) {
    it(`${testCase.name}: the server starts, keeps what it can read and moves the file aside`, async () => {
      const dataDir = temporaryDir('kestrova-data-');
      fs.mkdirSync(path.join(dataDir, 'videos'));
      fs.writeFileSync(path.join(dataDir, 'videos', `${KEPT_JOB.id}.mp4`), 'a finished video');
      // The other file is sound, so only the damaged one may be moved.
      fs.writeFileSync(path.join(dataDir, 'jobs.json'), testCase.file === 'jobs.json' ? testCase.content : goodJobs);
      fs.writeFileSync(
        path.join(dataDir, 'counts.json'),
        testCase.file === 'counts.json' ? testCase.content : goodCounts,
      );

      const server = await startTestServer({ dataDir });
      try {
        const aside = asideFiles(dataDir, testCase.file);
        assert.equal(aside.length, 1, `moved aside: ${fs.readdirSync(dataDir).join(', ')}`);
        assert.equal(fs.readFileSync(path.join(dataDir, aside[0]), 'utf8'), testCase.content, 'kept whole');
        assert.ok(
          server.logged.some((line) => line.includes(testCase.file) && line.includes(aside[0])),
          server.logged.join('\n'),
        );
        const other = testCase.file === 'jobs.json' ? 'counts.json' : 'jobs.json';
        assert.deepEqual(asideFiles(dataDir, other), []);

        const job = await fetch(`${server.url}/video/get-job?id=${KEPT_JOB.id}`);
        const counts = (await (await fetch(`${server.url}/demo/counts`)).json()) as Record<string, unknown>;
        const jobKept = testCase.file !== 'jobs.json' || testCase.keeps;
        const countsKept = testCase.file !== 'counts.json' || testCase.keeps;
        assert.equal(job.status, jobKept ? 200 : 404);
        assert.deepEqual(counts, countsKept ? KEPT_COUNTS : {});
        // Counts stay numbers, whatever the damaged file held.
        assert.equal(await countAfterShare(server.url, '4'), 1);
        assert.equal(await countAfterShare(server.url, '4'), 2);
      } finally {
        await server.close();
      }
      // What the server wrote back reads again without anything moved aside.
      const again = await startTestServer({ dataDir });
      try {
        assert.equal(asideFiles(dataDir, testCase.file).length, 1);
        assert.deepEqual(again.logged, []);
      } finally {
        await again.close();
      }
    });
  }
});

describe('the data file writer', () => {
  it('coalesces a burst of changes, lands the last state whole and leaves no temporary file', async () => {
    const dir = temporaryDir('kestrova-writer-');
    const file = path.join(dir, 'state.json');
    let state = 0;
    let snapshots = 0;
    const writer = new JsonFileWriter(
      file,
      () => {
        snapshots += 1;
        return JSON.stringify({ state });
      },
      (error) => assert.fail(error),
    );
    for (let change = 1; change <= 1000; change++) {
      state = change;
      writer.schedule();
    }
    await writer.flush();
    assert.deepEqual(JSON.parse(fs.readFileSync(file, 'utf8')), { state: 1000 });
    assert.ok(snapshots <= 2, `${snapshots} writes for one burst`);
    assert.deepEqual(fs.readdirSync(dir), ['state.json']);
  });
});

describe('data files at their edges', { timeout: 120_000 }, () => {
  const standIns: [string, (file: string) => void][] = [
    ['a FIFO', (file) => execFileSync('mkfifo', [file])],
    ['a folder', (file) => fs.mkdirSync(file)],
    [
      'a link to a sound file',
      (file) => {
        fs.writeFileSync(`${file}.elsewhere`, file.endsWith('jobs.json') ? goodJobs : goodCounts);
        fs.symlinkSync(`${file}.elsewhere`, file);
      },
    ],
  ];
  for (const [kind, make] of standIns) {
    for (const name of ['jobs.json', 'counts.json'] as const) {
      it(
        `${kind} standing as ${name}: the server starts, moves it aside and keeps the other file`,
        { timeout: 15_000 },
        async () => {
          const dataDir = temporaryDir('kestrova-data-');
          fs.mkdirSync(path.join(dataDir, 'videos'));
          fs.writeFileSync(path.join(dataDir, 'videos', `${KEPT_JOB.id}.mp4`), 'a finished video');
          const other = name === 'jobs.json' ? 'counts.json' : 'jobs.json';
          fs.writeFileSync(path.join(dataDir, other), other === 'jobs.json' ? goodJobs : goodCounts);
          make(path.join(dataDir, name));
          const server = await startTestServer({ dataDir });
          try {
            assert.equal(asideFiles(dataDir, name).length, 1, fs.readdirSync(dataDir).join(', '));
            assert.ok(
              server.logged.some((line) => line.includes(`${name} is not a regular file`) || line.includes(name)),
            );
            const job = await fetch(`${server.url}/video/get-job?id=${KEPT_JOB.id}`);
            const counts = await (await fetch(`${server.url}/demo/counts`)).json();
            assert.equal(job.status, name === 'jobs.json' ? 404 : 200);
            assert.deepEqual(counts, name === 'counts.json' ? {} : KEPT_COUNTS);
          } finally {
            await server.close();
          }
        },
      );
    }
  }

  it('saturates a counter at the largest exact count, and keeps it and the others through a restart', async () => {
    const dataDir = temporaryDir('kestrova-data-');
    const top = Number.MAX_SAFE_INTEGER;
    fs.writeFileSync(
      path.join(dataDir, 'counts.json'),
      JSON.stringify({ '12': { share_whatsapp: top - 1, share_facebook: 3 }, '4': { share_instagram: 1e300 } }),
    );
    const server = await startTestServer({ dataDir });
    try {
      assert.equal(await countAfterShare(server.url, '12'), top);
      assert.equal(await countAfterShare(server.url, '12'), top);
    } finally {
      await server.close();
    }
    const again = await startTestServer({ dataDir });
    try {
      assert.deepEqual(await (await fetch(`${again.url}/demo/counts`)).json(), {
        '12': { share_whatsapp: top, share_facebook: 3 },
        '4': { share_instagram: top },
      });
      assert.deepEqual(asideFiles(dataDir, 'counts.json'), []);
      assert.deepEqual(again.logged, []);
    } finally {
      await again.close();
    }
  });

  it('prunes by age the videos no job names, and keeps the young ones and those a job names', async () => {
    const dataDir = temporaryDir('kestrova-data-');
    const videos = path.join(dataDir, 'videos');
    fs.mkdirSync(videos);
    fs.writeFileSync(path.join(dataDir, 'jobs.json'), goodJobs);
    const old = new Date(Date.now() - 2 * 3600_000);
    for (const name of [`${KEPT_JOB.id}.mp4`, 'fedcba9876543210.mp4', 'aaaaaaaaaaaaaaaa.mp4']) {
      fs.writeFileSync(path.join(videos, name), 'a finished video');
    }
    // The kept job's video and an unnamed one are old; the other unnamed one is young.
    fs.utimesSync(path.join(videos, `${KEPT_JOB.id}.mp4`), old, old);
    fs.utimesSync(path.join(videos, 'fedcba9876543210.mp4'), old, old);
    const server = await startTestServer({ dataDir, jobRetentionSeconds: 3600 });
    try {
      await waitUntil(() => !fs.existsSync(path.join(videos, 'fedcba9876543210.mp4')));
      assert.deepEqual(fs.readdirSync(videos).sort(), [`${KEPT_JOB.id}.mp4`, 'aaaaaaaaaaaaaaaa.mp4']);
    } finally {
      await server.close();
    }
  });
});

async function waitUntil(check: () => boolean): Promise<void> {
  for (let tries = 0; !check(); tries++) {
    if (tries > 500) throw new Error('the state was not reached');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
