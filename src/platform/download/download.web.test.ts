/**
 * @jest-environment node
 */
// Node's own fetch and streams: jsdom has neither, and these talk to a real local server.
import http from 'http';
import type { AddressInfo } from 'net';

import { announcedTotal, cacheDirectory, downloadFile, readDownload, remoteFileExists } from './index.web';
import { FIRST_BYTE_CASES, SIGNATURE, startVideoHost, type VideoHost } from './testing/videoHost';

// An MP4's first box: size 24, "ftyp", brand "isom", version 512, one compatible brand.
const FTYP = Buffer.from('00000018667479706973366d0000020069736f6d', 'hex');
const BODY = Buffer.concat([FTYP, Buffer.alloc(64 * 1024 - FTYP.length, 7)]);
const HTML = Buffer.from('<!doctype html><html><body>Sign in to continue</body></html>');
let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/video.mp4') {
      response.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': BODY.length });
      // Two chunks, so progress is reported on the way.
      response.write(BODY.subarray(0, BODY.length / 2));
      setTimeout(() => response.end(BODY.subarray(BODY.length / 2)), 20);
    } else if (request.url === '/broken.mp4') {
      // Announces the whole body, sends half, then drops the connection.
      response.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': BODY.length });
      response.write(BODY.subarray(0, BODY.length / 2), () => setTimeout(() => response.destroy(), 20));
    } else if (request.url === '/page.mp4') {
      // A login page or an error page that a misconfigured host labels as the video.
      response.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': HTML.length });
      response.end(HTML);
    } else if (request.url === '/empty.mp4') {
      response.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': 0 });
      response.end();
    } else if (request.url === '/chunked.mp4') {
      response.writeHead(200, { 'Content-Type': 'video/mp4' });
      response.end(BODY.subarray(0, 1000));
    } else {
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('the browser download', () => {
  test('keeps the file under its path and reports the bytes against Content-Length', async () => {
    const path = `${cacheDirectory()}/video_1.mp4`;
    const reports: { received: number; total: number }[] = [];
    await expect(downloadFile(`${base}/video.mp4`, path, (report) => reports.push(report))).resolves.toBe(path);

    expect(reports.length).toBeGreaterThanOrEqual(2);
    expect(reports.every((report) => report.total === BODY.length)).toBe(true);
    expect(reports.at(-1)?.received).toBe(BODY.length);
    const blob = readDownload(`file://${path}`);
    expect(blob?.size).toBe(BODY.length);
    expect(blob?.type).toBe('video/mp4');
  });

  test('without a Content-Length the total is unknown', async () => {
    const reports: { received: number; total: number }[] = [];
    await downloadFile(`${base}/chunked.mp4`, '/cache/video_2.mp4', (report) => reports.push(report));
    expect(reports.at(-1)).toEqual({ received: 1000, total: -1 });
  });

  test('an HTTP error status fails and keeps nothing', async () => {
    const path = '/cache/video_3.mp4';
    await expect(downloadFile(`${base}/missing.mp4`, path)).rejects.toThrow('404');
    expect(readDownload(path)).toBeUndefined();
  });

  test('a body cut off midway fails and keeps no partial file', async () => {
    const path = '/cache/video_5.mp4';
    await expect(downloadFile(`${base}/broken.mp4`, path)).rejects.toThrow();
    expect(readDownload(path)).toBeUndefined();
  });

  test.each(['/page.mp4', '/empty.mp4'])('a body that is not an MP4 (%s) fails and keeps nothing', async (name) => {
    const path = `/documents/video_6${name.length}.mp4`;
    await expect(downloadFile(`${base}${name}`, path)).rejects.toThrow('not an MP4');
    expect(readDownload(path)).toBeUndefined();
  });

  test.each([
    'data:video/mp4;base64,AAAAGGZ0eXBpc29tAAACAGlzb21pc28y',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'ftp://127.0.0.1/video.mp4',
  ])('%s is not followed', async (address) => {
    const fetched = jest.spyOn(global, 'fetch');
    await expect(downloadFile(address, '/documents/video_7.mp4')).rejects.toThrow('http and https');
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
  });

  test('an unreachable server fails', async () => {
    await expect(downloadFile('http://127.0.0.1:1/video.mp4', '/cache/video_4.mp4')).rejects.toThrow();
  });
});

describe('whether a remote file exists yet, in the browser', () => {
  let host: VideoHost;
  beforeAll(async () => {
    host = await startVideoHost();
  });
  afterAll(() => host.close());

  test.each(FIRST_BYTE_CASES)('%s', async (_case, path, there) => {
    host.requests.length = 0;
    await expect(remoteFileExists(`${host.origin}${path}`)).resolves.toBe(there);
    // One GET of the first byte at the address as given. The Cache-Control is fetch's own for the
    // 'no-store' mode, added after the cross-origin check, so no host is asked for a preflight.
    expect(host.requests).toEqual([{ method: 'GET', url: path, range: 'bytes=0-0', cacheControl: 'no-cache' }]);
  });

  test('a file made after a first look is found by the next one; no host at all fails the look', async () => {
    const url = `${host.origin}/later.mp4?${SIGNATURE}`;
    await expect(remoteFileExists(url)).resolves.toBe(false);
    host.make();
    await expect(remoteFileExists(url)).resolves.toBe(true);
    await expect(remoteFileExists('http://127.0.0.1:1/video.mp4')).rejects.toThrow();
  });
});

test.each([
  [{ 'Content-Length': '1000' }, 1000],
  [{ 'Content-Length': '0' }, -1],
  [{ 'Content-Length': 'abc' }, -1],
  [{}, -1],
  // A compressed body's length counts the compressed bytes, not the ones the stream hands out.
  [{ 'Content-Length': '1000', 'Content-Encoding': 'gzip' }, -1],
  [{ 'Content-Length': '1000', 'Content-Encoding': 'identity' }, 1000],
])('headers %p announce %p bytes', (headers, total) => {
  expect(announcedTotal(new Headers(headers))).toBe(total);
});
