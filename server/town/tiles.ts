/*
 * Turns a town's description into 256-pixel map tiles and keeps their PNGs on disk. TileDrawer
 * converts the town's shapes to degrees once, then writes the SVG of a tile from its zoom, x and
 * y, leaving out what cannot reach it. TileStore answers from disk when it can and otherwise asks
 * a TileRenderer, whose worker threads hold a TileDrawer of their own and turn its SVG into a PNG.
 * An undefined result travels back the same way and means plain land, for which the store hands
 * out one shared picture.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { TileRenderer } from './tileRenderer';
import { type Point, STREET_WIDTH_M, type StreetKind, type Town } from './town';

export const TILE_SIZE = 256;
export const MIN_ZOOM = 12;
export const MAX_ZOOM = 18;

/**
 * Quiet colours in the spirit of the app's map style: no shops, no transit, no icons, and no
 * labels on the local lanes; the named streets, water and the towns keep theirs.
 */
const PALETTE = {
  land: '#f4f1ea',
  garden: '#cde6b8',
  wood: '#b4d69f',
  water: '#a8cdf0',
  waterLabel: '#4f7fb0',
  square: '#ece5d6',
  squareEdge: '#d7cbb4',
  building: '#e2d9cc',
  buildingEdge: '#cdbfab',
  casing: { main: '#e2c06a', street: '#d8cfc0', lane: '#ded7cb' } as Record<StreetKind, string>,
  fill: { main: '#fde8a6', street: '#ffffff', lane: '#ffffff' } as Record<StreetKind, string>,
  label: '#5c5548',
  town: '#3d3a35',
  halo: '#ffffff',
};

interface Projected {
  x: number;
  y: number;
}

/** Web-mercator world pixels at `zoom`: the standard tile numbering is these divided by 256. */
export function project(lat: number, lng: number, zoom: number): Projected {
  // The world is a square of this many pixels, with y growing southwards from the top. At zoom 0,
  // latitude 0 and longitude 0 give x = 128 and y = 128, the middle of the single tile.
  const scale = TILE_SIZE * 2 ** zoom;
  // Mercator's y grows without limit towards the poles; the clamp keeps it finite and close to the
  // edge of the square.
  const phi = (Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180;
  return {
    x: ((lng + 180) / 360) * scale,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * scale,
  };
}

function escapeXml(text: string): string {
  // Numeric references work in both text and attributes. A single pass means that the & of a
  // replacement, as in &#38;, is not escaped again.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Points stay in degrees, not pixels, so one shape serves every zoom.
 */
interface Shape {
  points: { lat: number; lng: number }[];
  /** Bounds in degrees, for skipping what a tile cannot show. */
  south: number;
  north: number;
  west: number;
  east: number;
}

/**
 * The bounds are worked out once here, which leaves four comparisons per shape for each tile. An
 * empty list gives infinite bounds the wrong way round, so such a shape never reaches a tile.
 */
function shape(town: Town, points: Point[]): Shape {
  const coordinates = points.map((point) => town.toCoordinate(point));
  return {
    points: coordinates,
    south: Math.min(...coordinates.map((c) => c.lat)),
    north: Math.max(...coordinates.map((c) => c.lat)),
    west: Math.min(...coordinates.map((c) => c.lng)),
    east: Math.max(...coordinates.map((c) => c.lng)),
  };
}

interface Layers {
  gardens: Shape[];
  woods: Shape[];
  waterAreas: Shape[];
  rivers: { shape: Shape; width: number; name: string }[];
  squares: Shape[];
  buildings: Shape[];
  streets: { shape: Shape; kind: StreetKind; name?: string }[];
  towns: { shape: Shape; name: string }[];
}

function layers(town: Town): Layers {
  const result: Layers = {
    gardens: [],
    woods: [],
    waterAreas: [],
    rivers: [],
    squares: [],
    buildings: town.buildings.map((building) => shape(town, building)),
    streets: [],
    towns: [],
  };
  for (const settlement of town.description.settlements) {
    // A town's name is held as a shape with a single point, so the same reach test works for it.
    result.towns.push({ shape: shape(town, [settlement.label]), name: settlement.name });
    for (const park of settlement.parks)
      (park.kind === 'wood' ? result.woods : result.gardens).push(shape(town, park.area));
    for (const water of settlement.water) {
      if (water.area) result.waterAreas.push(shape(town, water.area));
      // One water entry may have an area, a line or both, and each is drawn in its own way. The
      // width is in metres, 10 when none is given.
      if (water.line)
        result.rivers.push({ shape: shape(town, water.line), width: water.width ?? 10, name: water.name });
    }
    for (const square of settlement.squares) result.squares.push(shape(town, square.area));
    // Main roads are drawn last, over the streets they meet.
    const order: StreetKind[] = ['lane', 'street', 'main'];
    // This order holds within one settlement; the streets of the next settlement follow after all
    // of these.
    for (const kind of order) {
      for (const street of settlement.streets.filter((s) => s.kind === kind))
        result.streets.push({ shape: shape(town, street.line), kind, name: street.name });
    }
  }
  return result;
}

/** Draws tiles of one town, each as an SVG rendered by resvg. */
export class TileDrawer {
  private readonly layers: Layers;

  /**
   * The layers are computed here and not again, so a later change to the town would not show in
   * the tiles.
   */
  constructor(readonly town: Town) {
    this.layers = layers(town);
  }

  /** The tile's SVG, or undefined when nothing of the town reaches it (plain land). */
  svg(zoom: number, x: number, y: number): string | undefined {
    // The tile's top left corner in world pixels; subtracting it from a projected point gives a
    // position inside the tile.
    const originX = x * TILE_SIZE;
    const originY = y * TILE_SIZE;
    // The constant is the metres per pixel at the equator at zoom 0. It halves with each zoom and
    // shrinks with the cosine of the latitude, taken at the town's centre for all tiles.
    const metresPerPixel = (156_543.034 * Math.cos((this.town.center.lat * Math.PI) / 180)) / 2 ** zoom;
    // The least width keeps thin things visible: at zoom 12 on the equator a pixel is about 38 m,
    // so a 10 m river would be 0.26 pixels wide and is raised to 2.
    const px = (metres: number, least: number) => Math.max(least, metres / metresPerPixel);

    // Shapes reaching into the tile, with room for labels and casings that spill over its edge.
    const reach = (margin: number) => {
      // Inverts project to get the tile's box in degrees, widened by the margin. Only bounding
      // boxes are compared, so a shape that narrowly misses may be kept; its path then falls
      // outside the view.
      const scale = TILE_SIZE * 2 ** zoom;
      const toLng = (wx: number) => (wx / scale) * 360 - 180;
      const toLat = (wy: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * wy) / scale))) * 180) / Math.PI;
      const west = toLng(originX - margin);
      const east = toLng(originX + TILE_SIZE + margin);
      const north = toLat(originY - margin);
      const south = toLat(originY + TILE_SIZE + margin);
      return (s: Shape) => s.east >= west && s.west <= east && s.north >= south && s.south <= north;
    };
    // 24 pixels leave room for strokes. Names get 384, because a long one may be centred in a
    // neighbouring tile and each tile has to draw its own part of it.
    const near = reach(24);
    const nearLabel = reach(TILE_SIZE * 1.5);

    const local = (s: Shape) =>
      s.points.map((c) => {
        const p = project(c.lat, c.lng, zoom);
        return [p.x - originX, p.y - originY] as const;
      });
    const pathOf = (s: Shape, closed: boolean) =>
      local(s)
        .map(([px0, py0], i) => `${i === 0 ? 'M' : 'L'}${px0.toFixed(1)} ${py0.toFixed(1)}`)
        .join('') + (closed ? 'Z' : '');

    const parts: string[] = [];
    // Compared only with zero at the end, so it does not matter that a whole polygon layer adds
    // one while each river and street adds one too.
    let drawn = 0;
    const polygons = (shapes: Shape[], attributes: string) => {
      // The shapes of a layer share one path and one set of attributes. With none near, the string
      // is empty and no element is written.
      const d = shapes
        .filter(near)
        .map((s) => pathOf(s, true))
        .join('');
      if (d) {
        drawn++;
        parts.push(`<path d="${d}" ${attributes}/>`);
      }
    };

    // SVG paints in document order, so the sequence from here on decides what covers what:
    // greenery, water, squares, buildings, streets and finally names.
    polygons(this.layers.gardens, `fill="${PALETTE.garden}"`);
    polygons(this.layers.woods, `fill="${PALETTE.wood}"`);
    polygons(this.layers.waterAreas, `fill="${PALETTE.water}"`);
    for (const river of this.layers.rivers.filter((r) => near(r.shape))) {
      drawn++;
      parts.push(
        `<path d="${pathOf(river.shape, false)}" fill="none" stroke="${PALETTE.water}" stroke-width="${px(river.width, 2).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    }
    polygons(this.layers.squares, `fill="${PALETTE.square}" stroke="${PALETTE.squareEdge}" stroke-width="1"`);
    if (zoom >= 15) {
      polygons(
        this.layers.buildings,
        zoom >= 16
          ? `fill="${PALETTE.building}" stroke="${PALETTE.buildingEdge}" stroke-width="0.8"`
          : `fill="${PALETTE.building}"`,
      );
    }

    // A lane hidden at low zoom is not counted either, so a tile holding nothing else can still
    // come out as plain land.
    const streets = this.layers.streets.filter((s) => near(s.shape) && (s.kind !== 'lane' || zoom >= 14));
    const least: Record<StreetKind, number> = { main: 2.4, street: 1.6, lane: 1 };
    const casing = zoom >= 15 ? 1.4 : 0.6;
    // Every casing is painted before the first fill. Drawn street by street, the casing of one
    // would cut across the surface of another where they meet.
    for (const street of streets) {
      const width = px(STREET_WIDTH_M[street.kind], least[street.kind]);
      parts.push(
        `<path d="${pathOf(street.shape, false)}" fill="none" stroke="${PALETTE.casing[street.kind]}" stroke-width="${(width + 2 * casing).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    }
    for (const street of streets) {
      const width = px(STREET_WIDTH_M[street.kind], least[street.kind]);
      parts.push(
        `<path d="${pathOf(street.shape, false)}" fill="none" stroke="${PALETTE.fill[street.kind]}" stroke-width="${width.toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    }
    drawn += streets.length;

    const labels: string[] = [];
    const defs: string[] = [];
    // Names sit on single straight stretches, turned to read left to right, so that none is bent
    // round a corner or upside down; a long stretch repeats its name.
    const lineLabel = (s: Shape, name: string, fontSize: number, style: string) => {
      // The text's length is an estimate of 0.56 of the font size per character: 'Rue des
      // Tilleuls' has 16, so about 99 pixels at size 11, and needs a stretch of about 123.
      // Positions come from the whole stretch, not from the part inside the tile, so neighbouring
      // tiles place the same name alike and its halves meet at the edge.
      const points = local(s);
      const textLength = name.length * fontSize * 0.56;
      const every = Math.max(textLength + 200, 560);
      for (let i = 1; i < points.length; i++) {
        let [a, b] = [points[i - 1], points[i]];
        if (b[0] < a[0]) [a, b] = [b, a];
        const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
        if (length < textLength + 24) continue;
        // Each id is followed by one push to defs, so the ids are unique within the tile.
        const id = `l${defs.length}`;
        defs.push(
          `<path id="${id}" d="M${a[0].toFixed(1)} ${a[1].toFixed(1)}L${b[0].toFixed(1)} ${b[1].toFixed(1)}"/>`,
        );
        // Names sit in the middle of equal parts: a stretch of 1200 pixels with 560 per name gives
        // 2, at 300 and 900.
        const count = Math.max(1, Math.floor(length / every));
        for (let k = 0; k < count; k++) {
          const at = ((k + 0.5) * length) / count;
          const text = `<textPath xlink:href="#${id}" startOffset="${at.toFixed(1)}" text-anchor="middle">${escapeXml(name)}</textPath>`;
          // Written twice: first with a wide stroke as the halo, then plain on top, so that the
          // halo does not eat into the letters.
          labels.push(
            `<text font-size="${fontSize}" ${style} dominant-baseline="central" stroke="${PALETTE.halo}" stroke-width="3" stroke-linejoin="round">${text}</text>`,
            `<text font-size="${fontSize}" ${style} dominant-baseline="central">${text}</text>`,
          );
        }
      }
    };
    if (zoom >= 14) {
      for (const street of this.layers.streets) {
        if (!street.name || street.kind === 'lane' || !nearLabel(street.shape)) continue;
        // At zoom 14 only main roads are named; ordinary streets join them from 15.
        if (street.kind === 'street' && zoom < 15) continue;
        lineLabel(street.shape, street.name, zoom >= 17 ? 13 : 11, `font-weight="600" fill="${PALETTE.label}"`);
      }
      for (const river of this.layers.rivers.filter((r) => nearLabel(r.shape)))
        lineLabel(river.shape, river.name, 11, `font-style="italic" fill="${PALETTE.waterLabel}"`);
    }
    if (zoom <= 15) {
      for (const place of this.layers.towns.filter((t) => nearLabel(t.shape))) {
        const [[tx, ty]] = local(place.shape);
        const size = zoom <= 13 ? 14 : 16;
        // Written above its point, clear of a marker standing there.
        const text = `x="${tx.toFixed(1)}" y="${(ty - 18).toFixed(1)}" font-size="${size}" font-weight="600" text-anchor="middle"`;
        labels.push(
          `<text ${text} stroke="${PALETTE.halo}" stroke-width="3.5" stroke-linejoin="round">${escapeXml(place.name)}</text>`,
          `<text ${text} fill="${PALETTE.town}">${escapeXml(place.name)}</text>`,
        );
      }
    }
    // Labels count as well, because a name can spill into a tile that no shape touches.
    if (drawn === 0 && labels.length === 0) return undefined;
    return [
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
      `<defs>${defs.join('')}</defs>`,
      `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${PALETTE.land}"/>`,
      ...parts,
      `<g font-family="Open Sans">${labels.join('')}</g>`,
      '</svg>',
    ].join('');
  }
}

/**
 * Tiles made on demand and kept on disk under a folder named after the town's version, so a
 * changed description or centre never serves old pictures. Tiles the town does not reach share
 * one plain picture kept in memory.
 */
export class TileStore {
  private readonly dir: string;
  /**
   * Keyed by file path: requests for a tile already being made share its promise instead of taking
   * another place in the renderer's line.
   */
  private readonly pending = new Map<string, Promise<Buffer>>();
  private plain: Promise<Buffer> | undefined;
  private readonly renderer: TileRenderer;

  constructor(town: Town, cacheDir: string) {
    this.renderer = new TileRenderer(town.center);
    this.dir = path.join(cacheDir, 'tiles', town.version);
  }

  /** Stops the drawing threads. */
  close(): Promise<void> {
    return this.renderer.close();
  }

  tile(zoom: number, x: number, y: number): Promise<Buffer> {
    const file = path.join(this.dir, String(zoom), String(x), `${y}.png`);
    const waiting = this.pending.get(file);
    if (waiting) return waiting;
    // The finally callback runs in a later microtask, so the entry is set before it can be
    // deleted. It runs after a failure too, which lets the next request try again.
    const making = this.make(file, zoom, x, y).finally(() => this.pending.delete(file));
    this.pending.set(file, making);
    return making;
  }

  private async make(file: string, zoom: number, x: number, y: number): Promise<Buffer> {
    try {
      // Any read error counts as a missing file and leads to drawing the tile.
      return await fs.promises.readFile(file);
    } catch {
      // Not made yet.
    }
    // A refusal from a full waiting line rejects here and passes on to the caller, with nothing
    // written to disk.
    const png = await this.renderer.draw(zoom, x, y);
    if (!png) {
      // Assigned before anything is awaited, so simultaneous requests for plain tiles share a
      // single rendering.
      this.plain ??= this.renderer
        .render(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}"><rect width="100%" height="100%" fill="${PALETTE.land}"/></svg>`,
        )
        .catch((error: unknown) => {
          // Drawn again by the next request rather than failing every plain tile.
          this.plain = undefined;
          // Thrown on so that the requests already waiting see the failure instead of receiving no
          // picture.
          throw error;
        });
      return this.plain;
    }
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    // Whole or not at all: another server sharing the cache may write the same tile.
    const temporary = `${file}.tmp-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
    // The temporary file lies in the same folder, so the rename replaces the target in one step
    // and a reader never meets half a picture. The process id and random part keep two writers
    // from sharing a temporary name.
    await fs.promises.writeFile(temporary, png);
    await fs.promises.rename(temporary, file);
    return png;
  }
}
