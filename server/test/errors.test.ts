import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { encodeUrl, listFiles, photoForm, samplePhoto, startTestServer } from './helpers';

type Server = Awaited<ReturnType<typeof startTestServer>>;

/** Every file of the data folder with a hash of its content. */
function snapshot(dir: string): Record<string, string> {
  return Object.fromEntries(
    listFiles(dir).map((file) => [
      file,
      crypto
        .createHash('sha1')
        .update(fs.readFileSync(path.join(dir, file)))
        .digest('hex'),
    ]),
  );
}

interface Case {
  name: string;
  status: number;
  code: string;
  request: (base: string) => Promise<Response>;
}

const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

function postPhoto(url: string, form: FormData | Promise<FormData>): Promise<Response> {
  return Promise.resolve(form).then((body) => fetch(url, { method: 'POST', body }));
}

const jpegForm = async (field = 'frontImages') => photoForm(await samplePhoto(), field);
const video = 'lokari-1/fountain-dawn';

const cases: Case[] = [
  {
    name: 'unknown video key',
    status: 400,
    code: 'UNKNOWN_VIDEO',
    request: (b) => postPhoto(encodeUrl(b, { video: 'lokari-1/none' }), jpegForm()),
  },
  {
    name: 'video key shaped as a path',
    status: 400,
    code: 'UNKNOWN_VIDEO',
    request: (b) => postPhoto(encodeUrl(b, { video: '../../seed.json' }), jpegForm()),
  },
  {
    name: 'media file name given as video',
    status: 400,
    code: 'UNKNOWN_VIDEO',
    request: (b) => postPhoto(encodeUrl(b, { video: 'videos/101.mp4' }), jpegForm()),
  },
  {
    name: 'no video key',
    status: 400,
    code: 'UNKNOWN_VIDEO',
    request: (b) => postPhoto(`${b}/video/encode?audio=`, jpegForm()),
  },
  {
    name: 'unknown audio key',
    status: 400,
    code: 'UNKNOWN_AUDIO',
    request: (b) => postPhoto(encodeUrl(b, { video, audio: 'music/none' }), jpegForm()),
  },
  {
    name: 'media file name given as audio',
    status: 400,
    code: 'UNKNOWN_AUDIO',
    request: (b) => postPhoto(encodeUrl(b, { video, audio: 'music/1.m4a' }), jpegForm()),
  },
  {
    name: 'unknown place id',
    status: 404,
    code: 'UNKNOWN_PLACE',
    request: (b) => postPhoto(encodeUrl(b, { video, placeId: 999 }), jpegForm()),
  },
  {
    name: 'no place id',
    status: 400,
    code: 'MISSING_PLACE_ID',
    request: (b) =>
      postPhoto(
        `${b}/video/encode?video=${encodeURIComponent(video)}&audio=&email=&text=&size=100&fontcolor=FFFFFF&lang=en`,
        jpegForm(),
      ),
  },
  {
    name: 'photo under another part name',
    status: 400,
    code: 'MISSING_IMAGE',
    request: (b) => postPhoto(encodeUrl(b, { video }), jpegForm('photo')),
  },
  {
    name: 'no multipart body',
    status: 400,
    code: 'MISSING_IMAGE',
    request: (b) =>
      fetch(encodeUrl(b, { video }), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }),
  },
  {
    name: 'empty photo',
    status: 400,
    code: 'MISSING_IMAGE',
    request: (b) => postPhoto(encodeUrl(b, { video }), photoForm(Buffer.alloc(0))),
  },
  {
    name: 'PNG sent as JPEG',
    status: 415,
    code: 'NOT_JPEG',
    request: (b) => postPhoto(encodeUrl(b, { video }), photoForm(PNG_BYTES)),
  },
  {
    name: 'photo over 10 MB',
    status: 413,
    code: 'FILE_TOO_LARGE',
    request: (b) => {
      const big = Buffer.alloc(10 * 1024 * 1024 + 1);
      big.set([0xff, 0xd8, 0xff, 0xe0]);
      return postPhoto(encodeUrl(b, { video }), photoForm(big));
    },
  },
  {
    name: 'unknown job id',
    status: 404,
    code: 'UNKNOWN_JOB',
    request: (b) => fetch(`${b}/video/get-job?id=0123456789abcdef`),
  },
  { name: 'no job id', status: 400, code: 'MISSING_JOB_ID', request: (b) => fetch(`${b}/video/get-job`) },
  ...['abc', '46.8', '46.8;2.3', '91,2.3', '46.8,181', '46.8,2.3,1', ''].map((latlng): Case => ({
    name: `malformed latlng "${latlng}"`,
    status: 400,
    code: 'INVALID_LATLNG',
    request: (b) => fetch(`${b}/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=k`),
  })),
  ...[JSON.stringify({ type: 'share_twitter' }), JSON.stringify({}), JSON.stringify({ type: ['share_whatsapp'] })].map(
    (body): Case => ({
      name: `count with body ${body}`,
      status: 400,
      code: 'INVALID_SHARE_TYPE',
      request: (b) =>
        fetch(`${b}/web-api/place/12/count`, { method: 'POST', headers: { 'content-type': 'application/json' }, body }),
    }),
  ),
  {
    name: 'count with a body that is not JSON',
    status: 400,
    code: 'FST_ERR_CTP_INVALID_JSON_BODY',
    request: (b) =>
      fetch(`${b}/web-api/place/12/count`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{type:',
      }),
  },
  {
    name: 'count for an unknown place',
    status: 404,
    code: 'UNKNOWN_PLACE',
    request: (b) =>
      fetch(`${b}/web-api/place/999/count`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ type: 'share_whatsapp' }),
      }),
  },
  {
    name: 'videos of an unknown place',
    status: 404,
    code: 'UNKNOWN_PLACE',
    request: (b) => fetch(`${b}/web-api/video?place_id=999`),
  },
  {
    name: 'videos without a place id',
    status: 400,
    code: 'MISSING_PLACE_ID',
    request: (b) => fetch(`${b}/web-api/video`),
  },
];

describe('bad input is refused with the error form and writes nothing', () => {
  let server: Server;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  for (const testCase of cases) {
    it(testCase.name, async () => {
      const before = snapshot(server.dataDir);
      const response = await testCase.request(server.url);
      assert.equal(response.status, testCase.status);
      const body = (await response.json()) as { success: boolean; errors: { message: string; code: string }[] };
      assert.equal(body.success, false);
      assert.equal(body.errors.length, 1);
      assert.equal(body.errors[0].code, testCase.code);
      assert.ok(body.errors[0].message.length > 0);
      assert.deepEqual(snapshot(server.dataDir), before);
      assert.equal(server.encoder.pending, 0);
    });
  }

  it("keeps Google's refusal fields on a malformed latlng", async () => {
    const body = (await (await fetch(`${server.url}/maps/api/geocode/json?latlng=x`)).json()) as {
      status: string;
      results: unknown[];
    };
    assert.equal(body.status, 'INVALID_REQUEST');
    assert.deepEqual(body.results, []);
  });
});

describe('an encoder that refuses jobs', () => {
  it('answers 503 in the error form and writes nothing', async () => {
    const server = await startTestServer({ encodeMode: 'refuse' });
    try {
      const before = snapshot(server.dataDir);
      const response = await postPhoto(encodeUrl(server.url, { video }), jpegForm());
      assert.equal(response.status, 503);
      const body = (await response.json()) as { success: boolean; errors: { code: string }[] };
      assert.equal(body.success, false);
      assert.equal(body.errors[0].code, 'ENCODER_UNAVAILABLE');
      assert.deepEqual(snapshot(server.dataDir), before);
    } finally {
      await server.close();
    }
  });
});
