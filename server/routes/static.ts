import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { RESULTS_PREFIX } from '../encoder';
import { failureBody } from '../errors';
import type { ServerContext } from './context';

const SERVICE_PATH = /^\/(web-api|video|maps|media|demo|tiles|\.well-known)(\/|$)/;

/**
 * The web app's own addresses, which a reload or an opened link asks for: its page whatever an id
 * holds (a dot included).
 */
const APP_PATH = /^\/(map|lokari\/[^/]+(\/unlock)?|tovi\/[^/]+)\/?$/;

const NOT_BUILT_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Kestrova</title></head>
<body style="font-family:system-ui,sans-serif;margin:24px"><h1>The web app is not built</h1>
<p>Run <code>npm start</code>, which builds it into <code>dist/</code>, or see the <a href="/demo">demo places</a>.</p></body></html>`;

/**
 * Files: the catalogue media and the finished videos under /media/ (with range requests, for
 * video players; @fastify/static refuses any path that leaves its root), and the built web app at "/",
 * whose client-side routes fall back to index.html.
 */
export async function staticRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { webDir } = context.options;
  await app.register(fastifyStatic, { root: webDir, prefix: '/', acceptRanges: true });
  await app.register(fastifyStatic, {
    root: context.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    acceptRanges: true,
  });
  await app.register(fastifyStatic, {
    root: path.join(context.options.dataDir, 'videos'),
    prefix: `/media/${RESULTS_PREFIX}/`,
    decorateReply: false,
    acceptRanges: true,
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    const pageRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (APP_PATH.test(pathname) || (!SERVICE_PATH.test(pathname) && !lastSegment.includes('.')));
    if (pageRoute) {
      if (fs.existsSync(path.join(webDir, 'index.html'))) return reply.sendFile('index.html', webDir);
      return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    }
    return reply.code(404).send(failureBody('NOT_FOUND', `Nothing at ${request.method} ${pathname}`));
  });
}
