/*
 * Simulates a disk without room and checks that the server and `JsonFileWriter` report it, leave
 * no partial file and carry on once there is room. Writes made in this process are failed by
 * replacing `fs.promises.writeFile` for one folder until the returned function is called. The
 * encode test sends its output to `/dev/full` instead, because a mock cannot reach another
 * process. The server tests share one server that holds its jobs, so whatever changes the mode has
 * to set it back.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';

import { JsonFileWriter } from '../jsonFile';
import {
  encodeUrl,
  listFiles,
  photoForm,
  samplePhoto,
  startTestServer,
  submitJob,
  type TestServer,
  temporaryDir,
  waitForJob,
} from './helpers';

const video = 'lokari-1/fountain-dawn';

/** Has every write under `dir` stop half-way with the disk full, as a write onto a full disk does. */
function fillDiskUnder(dir: string): () => void {
  const original = fs.promises.writeFile;
  // The mock acts on the `fs.promises` object, so it catches only code that looks up `writeFile`
  // there when it writes. It stays in force for the whole process until restored, hence the
  // `finally` in the upload test.
  const faulty = mock.method(fs.promises, 'writeFile', async (file: fs.PathLike, data: Buffer | string) => {
    if (!String(file).startsWith(dir)) return original(file, data);
    // Half the data really reaches the file before the error, so the later checks for an empty
    // folder prove a clean-up. For `{"state":1}`, 11 characters, `slice` cuts 5.5 down to 5 and
    // leaves `{"sta`.
    await original(file, typeof data === 'string' ? data.slice(0, data.length / 2) : data.subarray(0, data.length / 2));
    throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 });
  });
  return () => faulty.mock.restore();
}

describe('a full disk', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ encodeMode: 'hold' });
  });
  after(() => server.close());

  it('answers an upload that does not fit 507 in the error form, leaves no partial file, and recovers once there is room', async () => {
    const uploads = path.join(server.dataDir, 'uploads');
    const emptyDisk = fillDiskUnder(uploads);
    try {
      for (let attempt = 0; attempt < 3; attempt++) {
        const response = await fetch(encodeUrl(server.url, { video }), {
          method: 'POST',
          body: photoForm(await samplePhoto()),
        });
        assert.equal(response.status, 507);
        assert.deepEqual(await response.json(), {
          success: false,
          errors: [{ code: 'INSUFFICIENT_STORAGE', message: 'The server has no room for the photo at the moment' }],
        });
        assert.deepEqual(listFiles(uploads), []);
      }
    } finally {
      emptyDisk();
    }
    assert.equal(server.encoder.pending, 0);
    // Room again: the next upload is taken, with no restart.
    const taken = await submitJob(server.url, { video });
    assert.equal(taken.success, true);
    // The upload is still listed because the held job has not been encoded yet.
    assert.deepEqual(listFiles(uploads), [`${taken.value.id}.jpg`]);
  });

  it(
    'keeps a job whose encode the full disk stopped, and makes it once there is room',
    { skip: !fs.existsSync('/dev/full') && 'writes onto /dev/full', timeout: 60_000 },
    async () => {
      const job = await submitJob(server.url, { video });
      // The encode's output lands on a device that is always full; the failed write removes it, and there is room again.
      const workFile = path.join(server.dataDir, 'work', `${job.value.id}.mp4`);
      // The link must be in place before the mode changes: once jobs run, the encoder could create
      // the work file first and never meet the full device.
      fs.symlinkSync('/dev/full', workFile);
      server.setEncodeMode('normal');
      try {
        const { last } = await waitForJob(server.url, job.value.id, 45_000);
        assert.equal(last.status, 'done');
        // Without this check the test would also pass if the encode had never run out of room.
        assert.ok(
          server.logged.some((line) => line.includes(`Job ${job.value.id} waits for room on the disk`)),
          server.logged.join('\n'),
        );
        assert.ok(fs.statSync(path.join(server.dataDir, 'videos', `${job.value.id}.mp4`)).size > 1000);
      } finally {
        server.setEncodeMode('hold');
      }
    },
  );
});

describe('a data file written onto a full disk', () => {
  it('is written again once there is room, with no new change to trigger it', async () => {
    const dir = temporaryDir('kestrova-writer-');
    const file = path.join(dir, 'state.json');
    const errors: string[] = [];
    const writer = new JsonFileWriter(
      file,
      () => JSON.stringify({ state: 1 }),
      (error) => errors.push(error.message),
      20,
    );
    const emptyDisk = fillDiskUnder(dir);
    writer.schedule();
    await writer.flush();
    emptyDisk();
    // Exactly one error is expected: the failed write is reported once.
    assert.deepEqual(errors, ['ENOSPC: no space left on device, write']);
    assert.deepEqual(fs.readdirSync(dir), [], 'no partial file is left');
    // Nothing calls `schedule` again here, so the file can only come from the writer's own retry.
    // The loop gives up after about 5 s, 501 waits of 10 ms.
    for (let tries = 0; !fs.existsSync(file); tries++) {
      if (tries > 500) assert.fail('never written again');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // A file can exist before its content is complete, so the writer is flushed before the JSON is
    // parsed.
    await writer.flush();
    assert.deepEqual(JSON.parse(fs.readFileSync(file, 'utf8')), { state: 1 });
  });
});
