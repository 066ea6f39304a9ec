/*
 * Checks how addressAnswers reads a host's answer: true for 200 and 206, false for 403, 404 and
 * 410, and null for 500, 503 or no connection, where nothing is settled yet. The tests share one
 * local server; each case sets the status before it asks, and the handler records the request for
 * the check afterwards.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { addressAnswers } from './address';

/** A video host on 127.0.0.1 that answers every request with the status it is given. */
let status = 200;
const requests: { method?: string; url?: string; headers: IncomingHttpHeaders }[] = [];
let host: Server;
let origin = '';

beforeAll(async () => {
  host = createServer((request, response) => {
    requests.push({ method: request.method, url: request.url, headers: request.headers });
    response.writeHead(status, { 'Content-Type': 'video/mp4' });
    response.end('x');
  });
  // Port 0 lets the system pick a free port, so the origin can be built only once the server
  // listens.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
});

afterAll(async () => {
  host.closeAllConnections();
  await new Promise((resolve) => host.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because the handler keeps pushing to this same array.
  requests.length = 0;
});

test.each([
  ['206, the first byte', 206, true],
  ['200, a host that ignores ranges', 200, true],
  ['404, the video is gone', 404, false],
  ['410, the video is gone for good', 410, false],
  ['403, a link that has expired', 403, false],
  ['503, the host is down for now', 503, null],
  ['500', 500, null],
])('an answer of %s (status %i) reads %p', async (_case, answered, expected) => {
  status = answered;
  await expect(addressAnswers(`${origin}/media/tovi/1.mp4`)).resolves.toBe(expected);
  // One GET of the first byte: a host that refuses HEAD still answers it.
  expect(requests.map(({ method, url, headers }) => [method, url, headers.range])).toEqual([
    ['GET', '/media/tovi/1.mp4', 'bytes=0-0'],
  ]);
});

test('no answer at all (no network) says nothing yet', async () => {
  // A port that nothing listens on: taken, then let go.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  // Waiting for the close matters: until it is done the port could still accept the connection.
  await new Promise((resolve) => closed.close(resolve));
  await expect(addressAnswers(`http://127.0.0.1:${port}/media/tovi/1.mp4`)).resolves.toBeNull();
});
