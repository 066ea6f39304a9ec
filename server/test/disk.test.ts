import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';

import { encodeUrl, listFiles, photoForm, samplePhoto, startTestServer, submitJob, type TestServer } from './helpers';

const video = 'lokari-1/fountain-dawn';

/** Has every write under `dir` stop half-way with the disk full, as a write onto a full disk does. */
function fillDiskUnder(dir: string): () => void {
  const original = fs.promises.writeFile;
  const faulty = mock.method(fs.promises, 'writeFile', async (file: fs.PathLike, data: Buffer | string) => {
    if (!String(file).startsWith(dir)) return original(file, data);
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
    assert.deepEqual(listFiles(uploads), [`${taken.value.id}.jpg`]);
  });
});
