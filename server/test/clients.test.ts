/*
 * Drives a running test server over raw TCP sockets, since these cases need requests that arrive
 * too slowly, stop halfway or fall silent after an answer. A socket is opened with `connect`, fed
 * by `drip` or by one write, and the text gathered until the server closes it is then checked. One
 * server with short time-outs and a small connection bound serves the whole suite, so sockets left
 * open by one test would count against the bound in the next.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { encodeUrl, startTestServer, type TestServer } from './helpers';

/** A connection whose every byte from the server is kept, and which says when the server closed it. */
function connect(port: number): Promise<{ socket: net.Socket; received: () => string; closed: Promise<void> }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // Stays attached for the socket's whole life: a write that meets a connection the server has
    // just closed emits an error, and without a listener Node would throw it and end the run.
    socket.on('error', () => undefined);
    // Listening starts here, not when a test awaits it, so a close that comes early is not missed.
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

/** Sends `text` a byte at a time every `everyMs`, stopping by itself at its end or when the socket closes. */
async function drip(socket: net.Socket, text: string, everyMs: number): Promise<void> {
  // The socket is checked before each byte, because the server is expected to close it partway
  // through the text.
  for (const char of text) {
    if (socket.destroyed || !socket.writable) return;
    socket.write(char);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

/**
 * Takes the text before the first blank line as the head and the piece after it as the body, so it
 * suits a connection that received a single answer.
 */
function assertErrorForm(answer: string, status: number, code: string): void {
  const [head, body] = answer.split('\r\n\r\n');
  assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `));
  assert.match(head, /content-type: application\/json/i);
  assert.deepEqual(JSON.parse(body).errors[0].code, code);
  assert.equal(JSON.parse(body).success, false);
}

async function waitFor(what: string, check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 1000; tries++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`still not ${what}`);
}

describe('slow and held clients', { timeout: 60_000 }, () => {
  let server: TestServer;
  const LIMIT = 16;

  before(async () => {
    server = await startTestServer({
      headersTimeoutSeconds: 1,
      requestTimeoutSeconds: 2,
      keepAliveTimeoutSeconds: 0.5,
      maxConnections: LIMIT,
    });
  });
  after(() => server.close());

  const slow: [string, string][] = [
    [
      'headers sent a byte at a time',
      'GET /web-api/music/getAll HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ' + 'a'.repeat(200),
    ],
    [
      'a body sent a byte at a time',
      'POST /web-api/place/1/count HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n' +
        ' '.repeat(400),
    ],
  ];
  // The two texts are 261 and 510 bytes long. At 50 ms a byte they need at least 13 and 25
  // seconds, past the test's own 10, so the test passes only if the server ends the connection
  // first.
  for (const [name, request] of slow) {
    it(`answers ${name} 408 in the error form and closes the connection`, { timeout: 10_000 }, async () => {
      const client = await connect(server.port);
      const sending = drip(client.socket, request, 50);
      await client.closed;
      // Lets `drip` notice the closed socket and return, so no timer of it runs on into the next
      // test.
      await sending;
      assertErrorForm(client.received(), 408, 'REQUEST_TIMEOUT');
    });
  }

  // The request does not ask for a close and the client never ends its side. HTTP/1.1 therefore
  // keeps the connection open, and only the server's idle time-out of half a second can resolve
  // `closed`.
  it('closes a kept-alive connection left idle', { timeout: 10_000 }, async () => {
    const client = await connect(server.port);
    client.socket.write('GET /web-api/music/getAll HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await client.closed;
    assert.match(client.received(), /^HTTP\/1\.1 200 /);
  });

  it('serves a normal client while more connections than the bound are held open', { timeout: 10_000 }, async () => {
    const encodePath = (({ pathname, search }) => pathname + search)(
      new URL(encodeUrl(server.url, { video: 'lokari-1/fountain-dawn' })),
    );
    const held: Awaited<ReturnType<typeof connect>>[] = [];
    try {
      // Opens 32 connections against a bound of 16. Even indexes, the first included, hold an
      // upload open and odd ones hold unfinished headers.
      for (let index = 0; index < LIMIT * 2; index++) {
        const client = await connect(server.port);
        // Half send part of their headers, half part of an upload.
        client.socket.write(
          index % 2
            ? 'GET /web-api/music/getAll HTTP/1.1\r\nHost: 127.0.0.1\r\n'
            : `POST ${encodePath} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=XX\r\nContent-Length: 100000\r\n\r\n--XX\r\n`,
        );
        held.push(client);
      }
      await waitFor('at the bound', () => server.openConnections() === LIMIT);
      // Node's own count is compared too, with a leeway of one: 17 open connections pass, 18 fail.
      const count = await new Promise<number>((resolve, reject) =>
        server.app.server.getConnections((error, open) => (error ? reject(error) : resolve(open))),
      );
      assert.ok(count <= LIMIT + 1, `${count} connections open`);
      // Nothing has been closed from this side yet, so the room for this request has to come from
      // the server.
      const response = await fetch(`${server.url}/web-api/music/getAll`);
      assert.equal(response.status, 200);
      assert.equal(((await response.json()) as { success: boolean }).success, true);
      // The oldest were let go with the slow client's answer.
      await held[0].closed;
      assertErrorForm(held[0].received(), 408, 'REQUEST_TIMEOUT');
    } finally {
      // Runs after a failed assertion as well, so the shared server is not left with held sockets
      // when it is closed.
      for (const client of held) client.socket.destroy();
    }
  });
});
