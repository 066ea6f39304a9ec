/*
 * Checks which Host headers a server with a public URL answers and which it turns away with 421.
 * The requests under test go to one loopback address while their header varies; plain fetch is
 * used where the server's own address is wanted. All tests share one server, and the last one
 * reads its counters, so a test added before it must leave those untouched.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

/** A request with a Host header of the test's choosing (fetch always writes its own). */
function requestWithHost(
  port: number,
  host: string,
  method: string,
  urlPath: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, path: urlPath, method, headers: { host, 'content-length': 0 }, setHost: false },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

describe('the Host header', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ publicUrl: 'https://kestrova.example' });
  });
  after(() => server.close());

  // A function, because the test server listens on port 0 and its real port is known only once the
  // before hook has run.
  const own = (port: number) => [
    `127.0.0.1:${port}`,
    `localhost:${port}`,
    `LocalHost:${port}`,
    `[::1]:${port}`,
    '127.0.0.1',
    'kestrova.example',
  ];
  const foreign = [
    // A page of the attacker's own name that was made to resolve to 127.0.0.1.
    'rebind.attacker.example',
    '127.0.0.1.nip.io',
    'localhost.attacker.example',
    '127.0.0.1@attacker.example',
    'kestrova.example.attacker.example',
    '',
  ];
  const paths = ['/web-api/place/allPlaces', '/demo', '/demo/counts', '/', '/media/photos/nothing.jpg'];

  it("answers the server's own names", async () => {
    for (const host of own(server.port)) {
      const answer = await requestWithHost(server.port, host, 'GET', '/web-api/place/allPlaces');
      assert.equal(answer.status, 200, host);
    }
  });

  it('refuses any other name with 421 in the error form, on every path', async () => {
    for (const host of foreign) {
      for (const urlPath of paths) {
        const answer = await requestWithHost(server.port, `${host}:${server.port}`.replace(/^:/, ''), 'GET', urlPath);
        assert.equal(answer.status, 421, `${host} ${urlPath}`);
        assert.deepEqual(JSON.parse(answer.body), {
          success: false,
          errors: [{ code: 'UNKNOWN_HOST', message: 'This server does not answer to that host name' }],
        });
      }
    }
  });

  it('runs nothing for a foreign name', async () => {
    // A count recorded under the server's own address gives the reset something to erase. Finding
    // it at exactly 1 afterwards shows that the refused POST had no effect.
    await fetch(`${server.url}/web-api/place/12/count`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 'share_whatsapp' }),
    });
    const reset = await requestWithHost(server.port, `rebind.attacker.example:${server.port}`, 'POST', '/demo/reset');
    assert.equal(reset.status, 421);
    assert.deepEqual(await (await fetch(`${server.url}/demo/counts`)).json(), { '12': { share_whatsapp: 1 } });
  });
});
