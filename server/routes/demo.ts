import os from 'node:os';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import { type CataloguePlace, distanceMetres } from '../catalogue';
import { type Coordinate, ENCODE_MODES, isEncodeMode } from '../config';
import { ApiFailure } from '../errors';
import { isLoopback } from '../origins';
import { project, TILE_SIZE } from '../town/tiles';
import { baseUrl, type ServerContext } from './context';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The hooks that change state take no other check, so they answer only to this machine. */
async function fromThisMachine(request: FastifyRequest): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress)) {
    throw new ApiFailure(403, 'LOOPBACK_ONLY', 'This hook answers only to requests from this machine');
  }
}

function formatDistance(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
}

/**
 * A square of the server's own tiles around the centre, with each place's number pinned where it
 * stands. Plain HTML, so that the page prints as it shows.
 */
function mapHtml(
  title: string,
  center: Coordinate,
  places: CataloguePlace[],
  zoom: number,
  tilesAcross: number,
): string {
  const size = tilesAcross * TILE_SIZE;
  const middle = project(center.lat, center.lng, zoom);
  const originX = Math.round(middle.x - size / 2);
  const originY = Math.round(middle.y - size / 2);
  const tiles: string[] = [];
  for (let ty = Math.floor(originY / TILE_SIZE); ty * TILE_SIZE < originY + size; ty++) {
    for (let tx = Math.floor(originX / TILE_SIZE); tx * TILE_SIZE < originX + size; tx++) {
      tiles.push(
        `<img src="/tiles/${zoom}/${tx}/${ty}.png" alt="" width="${TILE_SIZE}" height="${TILE_SIZE}" style="left:${tx * TILE_SIZE - originX}px;top:${ty * TILE_SIZE - originY}px">`,
      );
    }
  }
  const pins = places
    .map(({ seed, position }, index) => {
      const at = project(position.lat, position.lng, zoom);
      const x = at.x - originX;
      const y = at.y - originY;
      if (x < 0 || y < 0 || x > size || y > size) return '';
      const kind = seed.qrcode ? ' protected' : '';
      return `<span class="pin${kind}" style="left:${x.toFixed(0)}px;top:${y.toFixed(0)}px" title="${escapeHtml(seed.name)}">${index + 1}</span>`;
    })
    .join('');
  return `<figure><div class="map" style="width:${size}px;height:${size}px">${tiles.join('')}${pins}<span class="credit">Demo map</span></div><figcaption>${escapeHtml(title)}</figcaption></figure>`;
}

/**
 * The base of the link codes: a phone's camera must reach it, so a page opened on this machine of a
 * server listening on every interface links to the machine's first network address, not to
 * loopback. PUBLIC_URL, when set, wins.
 */
function linkBase(context: ServerContext, request: FastifyRequest): string {
  const base = baseUrl(context, request);
  const { host, publicUrl } = context.options;
  if (publicUrl || (host !== '0.0.0.0' && host !== '::') || !isLoopback(request.socket.localAddress)) return base;
  const network = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry?.family === 'IPv4' && !entry.internal);
  return network ? `http://${network.address}:${request.socket.localPort}` : base;
}

/** The address that opens a place in the web app with its code: the app reads only the id and the code. */
export function placeLink(base: string, placeId: string, code: string): string {
  return `${base}/lokari/${encodeURIComponent(placeId)}?code=${encodeURIComponent(code)}`;
}

/** A page for people trying the app: where the places are, and the QR codes that unlock the protected ones. */
export function demoRoutes(app: FastifyInstance, context: ServerContext): void {
  const { catalogue, counter } = context;

  /** The place a QR image's file name ("<place id>.png") names, when a code protects it. */
  function protectedPlace(file: string): CataloguePlace & { seed: { qrcode: string } } {
    const match = /^(.+)\.png$/.exec(file);
    const place = match ? catalogue.findPlace(match[1]) : undefined;
    if (!place?.seed.qrcode) throw new ApiFailure(404, 'UNKNOWN_QR', 'No protected place has this id');
    return place as CataloguePlace & { seed: { qrcode: string } };
  }

  app.get('/demo', async (request, reply) => {
    const base = baseUrl(context, request);
    const rows = catalogue.places
      .map(({ seed, position }, index) => {
        const id = escapeHtml(String(seed.id));
        const file = `${encodeURIComponent(String(seed.id))}.png`;
        const link = seed.qrcode ? placeLink(linkBase(context, request), String(seed.id), seed.qrcode) : '';
        const qr = seed.qrcode
          ? `<img src="/demo/qr/${file}" width="128" height="128" alt="QR code of ${escapeHtml(seed.name)}"><br><code>${escapeHtml(seed.qrcode)}</code>`
          : '';
        const linkQr = seed.qrcode
          ? `<img src="/demo/link-qr/${file}" width="128" height="128" alt="Link QR code of ${escapeHtml(seed.name)}"><br><a href="${escapeHtml(link)}"><code>${escapeHtml(link)}</code></a>`
          : '';
        return `<tr><td class="number">${index + 1}</td><td><code>${id}</code></td><td>${escapeHtml(seed.name)}<br><small>${position.lat}, ${position.lng}</small></td><td>${formatDistance(distanceMetres(catalogue.center, position))}</td><td>${seed.videos.length}</td><td>${escapeHtml(seed.street)}</td><td class="qr">${qr}</td><td class="qr">${linkQr}</td></tr>`;
      })
      .join('\n');
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kestrova demo places</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#222}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:6px 10px;text-align:left;vertical-align:top}th{background:#eef3fd}
.layout{display:flex;flex-wrap:wrap;gap:24px;align-items:flex-start}.maps{display:flex;flex-direction:column;gap:16px}figure{margin:0}figcaption{font-size:14px;color:#555;margin-top:4px}
.map{position:relative;overflow:hidden;border:1px solid #ccc}.map img{position:absolute}.credit{position:absolute;right:0;bottom:0;background:#fffc;font-size:11px;padding:1px 5px}
.pin{position:absolute;transform:translate(-50%,-50%);width:24px;height:24px;border-radius:50%;background:#2863E0;color:#fff;border:2px solid #fff;font:600 12px/24px system-ui,sans-serif;text-align:center;box-shadow:0 1px 3px #0006}
.pin.protected{background:#d3302f}.number{font-weight:600;text-align:center}.list{flex:1 1 480px;min-width:0;overflow-x:auto}.qr code{overflow-wrap:anywhere}td{font-size:13px}small{color:#666}
@media print{.layout{display:block}.maps{page-break-after:always}td img{break-inside:avoid}}</style>
</head><body>
<h1>Kestrova demo places</h1>
<p>Centre: <code>${catalogue.center.lat}, ${catalogue.center.lng}</code> (set it with <code>DEMO_CENTER=lat,lng</code>). The app: <a href="${escapeHtml(base)}/">${escapeHtml(base)}/</a></p>
<p>Scan a QR code below with the app to unlock its place, or point a phone's own camera at a link code to open the place in the browser, unlocked. On the maps, red numbers are the places a QR code protects.</p>
<div class="layout">
<div class="maps">
${mapHtml('The town', catalogue.center, catalogue.places, 15, 3)}
${mapHtml('Around the town', catalogue.center, catalogue.places, 12, 3)}
</div>
<div class="list"><table>
<thead><tr><th>#</th><th>Id</th><th>Name and position</th><th>From centre</th><th>Videos</th><th>Street</th><th>QR code</th><th>Link code</th></tr></thead>
<tbody>
${rows}
</tbody></table></div>
</div>
</body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });

  app.get<{ Params: { file: string } }>('/demo/qr/:file', async (request, reply) => {
    const place = protectedPlace(request.params.file);
    const png = await QRCode.toBuffer(place.seed.qrcode, { type: 'png', width: 320, margin: 2 });
    return reply.type('image/png').send(png);
  });

  /** The same unlock as a link to the place on this server, for a phone's own camera. */
  app.get<{ Params: { file: string } }>('/demo/link-qr/:file', async (request, reply) => {
    const place = protectedPlace(request.params.file);
    const png = await QRCode.toBuffer(placeLink(linkBase(context, request), String(place.seed.id), place.seed.qrcode), {
      type: 'png',
      width: 320,
      margin: 2,
    });
    return reply.type('image/png').send(png);
  });

  /** The share counters, for the browser tests. */
  app.get('/demo/counts', async () => counter.all());

  /** Switches the encoder between "normal", "refuse" and "hold" while the server runs, for the browser tests. */
  app.post('/demo/encode-mode', { onRequest: fromThisMachine }, async (request) => {
    const mode = (request.body as Record<string, unknown> | null | undefined)?.mode;
    if (!isEncodeMode(mode))
      throw new ApiFailure(400, 'INVALID_ENCODE_MODE', `The mode must be one of ${ENCODE_MODES.join(', ')}`);
    context.setEncodeMode(mode);
    return { success: true, mode };
  });

  app.get('/demo/encode-mode', async () => ({ success: true, mode: context.encodeMode() }));

  /** Clears the share counters between browser tests. */
  app.post('/demo/reset', { onRequest: fromThisMachine }, async () => {
    counter.reset();
    return { success: true };
  });
}
