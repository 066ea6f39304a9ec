import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  corruptedJpeg,
  decoyHeaderJpeg,
  encodeUrl,
  FAKE_JPEG,
  hugeJpeg,
  joinedImageJpeg,
  listFiles,
  photoForm,
  samplePhoto,
  startTestServer,
} from './helpers';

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

const PART_HEAD =
  '--XX\r\nContent-Disposition: form-data; name="frontImages"; filename="intro.jpg"\r\nContent-Type: image/jpeg\r\n\r\n';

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
    name: 'a JPEG start and end marker with no image',
    status: 422,
    code: 'UNREADABLE_IMAGE',
    request: (b) => postPhoto(encodeUrl(b, { video }), photoForm(FAKE_JPEG)),
  },
  {
    name: 'a JPEG whose scan data is broken',
    status: 422,
    code: 'UNREADABLE_IMAGE',
    request: async (b) => postPhoto(encodeUrl(b, { video }), photoForm(await corruptedJpeg())),
  },
  {
    name: 'a JPEG of 48 megapixels',
    status: 422,
    code: 'IMAGE_TOO_LARGE',
    request: async (b) => postPhoto(encodeUrl(b, { video }), photoForm(await hugeJpeg())),
  },
  {
    name: 'a JPEG whose small first frame header hides a 16000 x 16000 frame',
    status: 422,
    code: 'IMAGE_TOO_LARGE',
    request: async (b) => postPhoto(encodeUrl(b, { video }), photoForm(await decoyHeaderJpeg())),
  },
  {
    name: 'a JPEG followed by a joined image of 64 megapixels',
    status: 422,
    code: 'IMAGE_TOO_LARGE',
    request: async (b) => postPhoto(encodeUrl(b, { video }), photoForm(await joinedImageJpeg())),
  },
  ...['color=c=red:s=8x4000', 'color=c=red:s=4000x400'].map((source): Case => ({
    name: `a JPEG too narrow to frame (${source.split('s=')[1]})`,
    status: 422,
    code: 'UNSUPPORTED_ASPECT',
    request: async (b) => postPhoto(encodeUrl(b, { video }), photoForm(await samplePhoto(source))),
  })),
  ...[
    ['a multipart body cut off inside the photo', 'multipart/form-data; boundary=XX', PART_HEAD + '\xff\xd8\xff\xe0'],
    ['a multipart body without its boundary', 'multipart/form-data', PART_HEAD + '\xff\xd8\xff\xe0\r\n--XX--\r\n'],
  ].map(([name, type, body]): Case => ({
    name,
    status: 400,
    code: 'MALFORMED_MULTIPART',
    request: (b) => fetch(encodeUrl(b, { video }), { method: 'POST', headers: { 'content-type': type }, body }),
  })),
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

/** Sends `text` as it is on a fresh connection and reads the answer until the server closes it. */
function rawExchange(port: number, text: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, ...body] = answer.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), body: body.join('\r\n\r\n') });
    });
    socket.end(text);
  });
}

function rawRequest(requestLine: string, headers: string[] = [], body = ''): string {
  const lines = [requestLine, 'Host: 127.0.0.1', 'Connection: close', ...headers];
  if (body) lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

const json = 'Content-Type: application/json';
const protocolCases: { name: string; text: string; status: number; code: string }[] = [
  {
    name: 'a path that is not valid percent-encoding',
    text: rawRequest('POST /web-api/place/%C3%28/count HTTP/1.1', [json], '{"type":"share_whatsapp"}'),
    status: 400,
    code: 'FST_ERR_BAD_URL',
  },
  {
    name: 'a cut-off percent-encoding in a file name',
    text: rawRequest('GET /demo/qr/%E0%A4%A.png HTTP/1.1'),
    status: 400,
    code: 'FST_ERR_BAD_URL',
  },
  {
    name: 'a place id of 5000 characters',
    text: rawRequest(`POST /web-api/place/${'7'.repeat(5000)}/count HTTP/1.1`, [json], '{"type":"share_whatsapp"}'),
    status: 414,
    code: 'FST_ERR_MAX_PARAM_LENGTH',
  },
  {
    name: 'a header of 20000 characters',
    text: rawRequest('GET /web-api/music/getAll HTTP/1.1', [`X-Padding: ${'a'.repeat(20_000)}`]),
    status: 431,
    code: 'HEADER_TOO_LARGE',
  },
  { name: 'a request line that is not HTTP', text: 'HELLO THERE\r\n\r\n', status: 400, code: 'MALFORMED_REQUEST' },
  {
    name: 'a Content-Length that is not a number',
    text: rawRequest('POST /web-api/place/12/count HTTP/1.1', [json, 'Content-Length: many']),
    status: 400,
    code: 'MALFORMED_REQUEST',
  },
  {
    name: 'a chunked body with a broken chunk size',
    text: rawRequest('POST /web-api/place/12/count HTTP/1.1', [json, 'Transfer-Encoding: chunked']) + 'zz\r\n{}\r\n',
    status: 400,
    code: 'MALFORMED_REQUEST',
  },
  {
    name: 'an HTTP/1.1 request without Host',
    text: 'GET /web-api/music/getAll HTTP/1.1\r\nConnection: close\r\n\r\n',
    status: 400,
    code: 'MISSING_HOST',
  },
  {
    name: 'a method no route takes',
    text: rawRequest('DELETE /web-api/place/allPlaces HTTP/1.1'),
    status: 404,
    code: 'NOT_FOUND',
  },
  {
    name: 'a JSON body over the size limit',
    text: rawRequest('POST /web-api/place/12/count HTTP/1.1', [json], `{"type":"${'a'.repeat(2 * 1024 * 1024)}"}`),
    status: 413,
    code: 'FST_ERR_CTP_BODY_TOO_LARGE',
  },
  ...['/web-api/place/allPlaces', '*'].map((target) => ({
    name: `an OPTIONS ${target} that is no preflight`,
    text: rawRequest(`OPTIONS ${target} HTTP/1.1`),
    status: 400,
    code: 'INVALID_PREFLIGHT',
  })),
  {
    name: 'an expectation other than 100-continue',
    text: rawRequest('POST /web-api/place/12/count HTTP/1.1', [json, 'Expect: 200-ok'], '{"type":"share_whatsapp"}'),
    status: 417,
    code: 'EXPECTATION_FAILED',
  },
  {
    name: 'a CONNECT to another port',
    text: 'CONNECT 127.0.0.1:22 HTTP/1.1\r\nHost: 127.0.0.1:22\r\n\r\n',
    status: 405,
    code: 'METHOD_NOT_ALLOWED',
  },
];

describe('requests the framework or Node refuse are answered in the error form too', () => {
  let server: Server;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  for (const testCase of protocolCases) {
    it(testCase.name, async () => {
      const before = snapshot(server.dataDir);
      const { status, body } = await rawExchange(server.port, testCase.text);
      assert.equal(status, testCase.status);
      const parsed = JSON.parse(body) as { success: boolean; errors: { message: string; code: string }[] };
      assert.equal(parsed.success, false);
      assert.equal(parsed.errors[0].code, testCase.code);
      assert.ok(parsed.errors[0].message.length > 0 && parsed.errors[0].message.length < 400);
      assert.deepEqual(snapshot(server.dataDir), before);
      // The server goes on answering.
      assert.equal((await fetch(`${server.url}/web-api/music/getAll`)).status, 200);
    });
  }
});
