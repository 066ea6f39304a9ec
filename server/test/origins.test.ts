import assert from 'node:assert/strict';
import http from 'node:http';
import os from 'node:os';
import { after, before, describe, it } from 'node:test';

import { encodeUrl, listFiles, photoForm, samplePhoto, startTestServer, type TestServer } from './helpers';

function preflight(base: string, origin: string): Promise<Response> {
  return fetch(`${base}/web-api/place/12/count`, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
  });
}

/** A POST from a given address of this machine, to reach the server other than over loopback. */
function postFrom(
  address: string,
  port: number,
  urlPath: string,
  body: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: address, port, path: urlPath, method: 'POST', headers: { 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('which pages may call the server', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const allowed = (port: number) => [
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
    // Expo's development server (npm run dev).
    'http://localhost:8081',
    'http://127.0.0.1:8081',
  ];
  const refused = (port: number) => [
    'http://evil.example',
    `http://evil.example:${port}`,
    // A name that resolves to this machine is still another site.
    `http://127.0.0.1.nip.io:${port}`,
    `https://127.0.0.1:${port}`,
    'http://localhost:9999',
    'null',
  ];

  it("answers the preflight of the server's own pages and of Expo's development server", async () => {
    for (const origin of allowed(server.port)) {
      const response = await preflight(server.url, origin);
      assert.equal(response.status, 204, origin);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
    }
  });

  it('refuses the preflight of any other page in the error form', async () => {
    for (const origin of refused(server.port)) {
      const response = await preflight(server.url, origin);
      assert.equal(response.status, 403, origin);
      assert.equal(response.headers.get('access-control-allow-origin'), null);
      const body = (await response.json()) as { success: boolean; errors: { code: string }[] };
      assert.deepEqual([body.success, body.errors[0].code], [false, 'FORBIDDEN_ORIGIN']);
    }
  });

  it('refuses an upload from another page, which a browser sends without a preflight', async () => {
    const before = listFiles(server.dataDir);
    const response = await fetch(encodeUrl(server.url, { video: 'lokari-1/fountain-dawn' }), {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
      body: photoForm(await samplePhoto()),
    });
    assert.equal(response.status, 403);
    assert.equal(server.encoder.pending, 0);
    assert.deepEqual(listFiles(server.dataDir), before);
  });

  it('takes requests without an Origin, as the app on a phone sends them', async () => {
    assert.equal((await fetch(`${server.url}/web-api/place/allPlaces`)).status, 200);
  });
});

/** This machine's first address on a network, if it has one. */
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

describe('a server listening on every interface', { skip: !networkAddress && 'no network address' }, () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ host: '0.0.0.0' });
  });
  after(() => server.close());

  it('answers the state-changing demo hooks only over loopback', async () => {
    const address = networkAddress as string;
    for (const [hook, body] of [
      ['/demo/reset', '{}'],
      ['/demo/encode-mode', '{"mode":"refuse"}'],
    ]) {
      const remote = await postFrom(address, server.port, hook, body);
      assert.equal(remote.status, 403, hook);
      assert.equal((JSON.parse(remote.body) as { errors: { code: string }[] }).errors[0].code, 'LOOPBACK_ONLY');
    }
    assert.deepEqual(await (await fetch(`${server.url}/demo/encode-mode`)).json(), { success: true, mode: 'normal' });
    assert.equal((await postFrom('127.0.0.1', server.port, '/demo/reset', '{}')).status, 200);
  });

  it("builds media URLs from the address the client reached and allows that address's pages", async () => {
    const address = networkAddress as string;
    const base = `http://${address}:${server.port}`;
    const body = (await (await fetch(`${base}/web-api/music/getAll`)).json()) as { values: { object_url: string }[] };
    assert.ok(body.values[0].object_url.startsWith(`${base}/media/`), body.values[0].object_url);
    assert.equal((await preflight(base, base)).status, 204);
  });
});
