import type { FastifyInstance } from 'fastify';

import { ApiFailure } from '../errors';
import { MAX_ZOOM, MIN_ZOOM, TileStore } from '../town/tiles';
import { townFor } from '../town/town';
import type { ServerContext } from './context';

const DIGITS = /^\d{1,7}$/;

/** Map tiles of the demo town: /tiles/{z}/{x}/{y}.png in the usual web-mercator numbering. */
export function tileRoutes(app: FastifyInstance, context: ServerContext): void {
  const store = new TileStore(townFor(context.catalogue.center), context.options.cacheDir);
  app.addHook('onClose', () => store.close());

  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x } = request.params;
    const y = /^(.*)\.png$/.exec(request.params.file)?.[1] ?? '';
    if (![z, x, y].every((part) => DIGITS.test(part)))
      throw new ApiFailure(400, 'INVALID_TILE', 'A tile is /tiles/{z}/{x}/{y}.png with whole numbers');
    const zoom = Number(z);
    if (zoom < MIN_ZOOM || zoom > MAX_ZOOM)
      throw new ApiFailure(404, 'TILE_OUT_OF_RANGE', `Tiles are drawn for zoom ${MIN_ZOOM} to ${MAX_ZOOM}`);
    const count = 2 ** zoom;
    if (Number(x) >= count || Number(y) >= count)
      throw new ApiFailure(404, 'TILE_OUT_OF_RANGE', `At zoom ${zoom} x and y go from 0 to ${count - 1}`);
    const png = await store.tile(zoom, Number(x), Number(y));
    // Short, so that an edited town shows after a restart without clearing the browser.
    return reply.type('image/png').header('cache-control', 'public, max-age=300').send(png);
  });

  // Anything else under /tiles is a malformed tile address, never a page of the web app.
  app.get('/tiles/*', async () => {
    throw new ApiFailure(400, 'INVALID_TILE', 'A tile is /tiles/{z}/{x}/{y}.png with whole numbers');
  });
}
