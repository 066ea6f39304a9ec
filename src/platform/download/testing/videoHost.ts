/*
 * A video host on 127.0.0.1 for the tests of the first-byte check, as the hosts of finished videos
 * behave: links signed for GET alone (any other address or method is refused), HEAD refused, ranges
 * served with 206, one file that ignores ranges, and a file that appears once it is made.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HostRequest {
  method: string;
  url: string;
  range?: string;
  cacheControl?: string;
}

export interface VideoHost {
  origin: string;
  requests: HostRequest[];
  /** The queued video's file exists from now on. */
  make(): void;
  close(): Promise<void>;
}

export const SIGNATURE = 'sig=4f1c';
const VIDEO = Buffer.alloc(4 * 1024 * 1024, 1);

export async function startVideoHost(): Promise<VideoHost> {
  const requests: HostRequest[] = [];
  let made = false;
  const server = http.createServer((request, response) => {
    const url = request.url ?? '';
    const [path, query] = url.split('?');
    requests.push({
      method: request.method ?? '',
      url,
      range: request.headers.range,
      cacheControl: request.headers['cache-control'],
    });
    const refuse = (status: number) => {
      response.writeHead(status, { 'Content-Type': 'text/plain' });
      response.end(String(status));
    };
    if (request.method === 'HEAD') return refuse(405);
    if (path === '/whole.mp4') {
      // Ignores the range: answers 200 with the whole file.
      response.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': VIDEO.length });
      return response.end(VIDEO);
    }
    if (path === '/broken.mp4') return refuse(500);
    if (query !== SIGNATURE) return refuse(403);
    if (path === '/later.mp4' && !made) return refuse(404);
    if (path !== '/ready.mp4' && path !== '/later.mp4') return refuse(404);
    if (request.headers.range === 'bytes=0-0') {
      response.writeHead(206, { 'Content-Type': 'video/mp4', 'Content-Range': `bytes 0-0/${VIDEO.length}` });
      return response.end(VIDEO.subarray(0, 1));
    }
    response.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': VIDEO.length });
    return response.end(VIDEO);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    make: () => {
      made = true;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The cases every platform's check answers alike: path on the host, and whether it is there. */
export const FIRST_BYTE_CASES: [string, string, boolean][] = [
  ['a signed link on a host that refuses HEAD', `/ready.mp4?${SIGNATURE}`, true],
  ['a host that ignores the range and sends the whole file', '/whole.mp4', true],
  ['a file not made yet', `/later.mp4?${SIGNATURE}`, false],
  ['a link whose signature is refused', '/ready.mp4?sig=old', false],
  ['a host in error', '/broken.mp4', false],
];
