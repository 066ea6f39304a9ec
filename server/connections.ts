import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { answerOnSocket } from './errors';

interface Tracked {
  /** The request being read or answered on it; undefined between requests. */
  request: IncomingMessage | undefined;
  /** When it connected or last finished an answer. */
  since: number;
}

/**
 * Holds the server to `limit` open connections. A connection past the bound takes the place of
 * the one that has sat longest without a whole request (idle between requests, or still sending
 * its headers or body), which is answered 408 and closed; a held connection thus never locks
 * out a new client. When every open connection has sent its request and waits for its answer,
 * the new one is closed at once.
 */
export function boundConnections(server: Server, limit: number): { open: () => number } {
  const open = new Map<Socket, Tracked>();
  server.on('connection', (socket: Socket) => {
    if (open.size >= limit) {
      let oldest: [Socket, Tracked] | undefined;
      for (const entry of open) {
        const { request } = entry[1];
        const unfinished = request === undefined || !request.complete;
        if (unfinished && (!oldest || entry[1].since < oldest[1].since)) oldest = entry;
      }
      if (!oldest) {
        socket.destroy();
        return;
      }
      const [evicted, { request }] = oldest;
      open.delete(evicted);
      if (request || evicted.bytesRead > 0) {
        answerOnSocket(evicted, 408, 'REQUEST_TIMEOUT', 'The request took too long to arrive');
      } else {
        evicted.destroy();
      }
    }
    const tracked: Tracked = { request: undefined, since: Date.now() };
    open.set(socket, tracked);
    socket.once('close', () => open.delete(socket));
  });
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const tracked = open.get(request.socket);
    if (!tracked) return;
    tracked.request = request;
    response.once('finish', () => {
      if (tracked.request !== request) return;
      tracked.request = undefined;
      tracked.since = Date.now();
    });
  });
  return { open: () => open.size };
}
