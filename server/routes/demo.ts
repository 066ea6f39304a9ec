import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import { distanceMetres } from '../catalogue';
import { ENCODE_MODES, isEncodeMode } from '../config';
import { ApiFailure } from '../errors';
import { isLoopback } from '../origins';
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

/** A page for people trying the app: where the places are, and the QR codes that unlock the protected ones. */
export function demoRoutes(app: FastifyInstance, context: ServerContext): void {
  const { catalogue, counter } = context;

  app.get('/demo', async (request, reply) => {
    const base = baseUrl(context, request);
    const rows = catalogue.places
      .map(({ seed, position }) => {
        const id = escapeHtml(String(seed.id));
        const qr = seed.qrcode
          ? `<img src="/demo/qr/${encodeURIComponent(String(seed.id))}.png" width="160" height="160" alt="QR code of ${escapeHtml(seed.name)}"><br><code>${escapeHtml(seed.qrcode)}</code>`
          : '';
        return `<tr><td><code>${id}</code></td><td>${escapeHtml(seed.name)}</td><td>${position.lat}, ${position.lng}</td><td>${formatDistance(distanceMetres(catalogue.center, position))}</td><td>${seed.videos.length}</td><td>${escapeHtml(seed.street)}</td><td>${qr}</td></tr>`;
      })
      .join('\n');
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kestrova demo places</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#222}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:6px 10px;text-align:left;vertical-align:top}th{background:#eef3fd}</style>
</head><body>
<h1>Kestrova demo places</h1>
<p>Centre: <code>${catalogue.center.lat}, ${catalogue.center.lng}</code> (set it with <code>DEMO_CENTER=lat,lng</code>). The app: <a href="${escapeHtml(base)}/">${escapeHtml(base)}/</a></p>
<p>Scan a QR code below with the app to unlock its place.</p>
<table>
<thead><tr><th>Id</th><th>Name</th><th>Position</th><th>From centre</th><th>Videos</th><th>Street</th><th>QR code</th></tr></thead>
<tbody>
${rows}
</tbody></table>
</body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });

  app.get<{ Params: { file: string } }>('/demo/qr/:file', async (request, reply) => {
    const match = /^(.+)\.png$/.exec(request.params.file);
    const place = match ? catalogue.findPlace(match[1]) : undefined;
    if (!place || !place.seed.qrcode) throw new ApiFailure(404, 'UNKNOWN_QR', 'No protected place has this id');
    const png = await QRCode.toBuffer(place.seed.qrcode, { type: 'png', width: 320, margin: 2 });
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
