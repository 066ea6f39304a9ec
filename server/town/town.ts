import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Coordinate } from '../config';
import { seededRandom } from '../random';

/** Metres east and north of the demo centre. */
export type Point = [east: number, north: number];

export type StreetKind = 'main' | 'street' | 'lane';

export interface Street {
  /** Lanes have no name: the map shows no label on them and the geocoder never answers them. */
  name?: string;
  kind: StreetKind;
  /** Whether houses line the street, and how closely. */
  houses?: 'dense' | 'sparse';
  line: Point[];
}

export interface Water {
  name: string;
  /** A river: a line of this width in metres; a pond or the sea: an area. */
  width?: number;
  line?: Point[];
  area?: Point[];
}

export interface Area {
  name: string;
  area: Point[];
}

export interface Park extends Area {
  kind: 'garden' | 'wood';
}

export interface Settlement {
  name: string;
  /** Where the settlement's name is written at low zoom. */
  label: Point;
  water: Water[];
  parks: Park[];
  squares: Area[];
  streets: Street[];
}

export interface TownDescription {
  settlements: Settlement[];
}

/** A house: a rotated rectangle, its four corners. */
export type Building = [Point, Point, Point, Point];

export const TOWN_FILE = path.join(__dirname, 'town.json');

/** Width of the carriageway in metres, by kind. */
export const STREET_WIDTH_M: Record<StreetKind, number> = { main: 12, street: 8, lane: 5 };

const METRES_PER_DEGREE = 111_320;

export interface StreetHit {
  name: string;
  town: string;
  distance: number;
}

/**
 * The demo town laid around a centre. Geometry stays in metres from the centre, converted to
 * degrees with the same flat-earth rule as the seeded places, so the places keep their spots
 * on the streets wherever the centre is.
 */
export class Town {
  readonly buildings: Building[];
  /** Changes with the description and the centre: names the tile cache. */
  readonly version: string;

  constructor(
    readonly description: TownDescription,
    readonly center: Coordinate,
    descriptionText = JSON.stringify(description),
  ) {
    this.buildings = layBuildings(description);
    this.version = crypto
      .createHash('sha1')
      .update(descriptionText)
      .update(`${center.lat},${center.lng}`)
      .digest('hex')
      .slice(0, 12);
  }

  static load(center: Coordinate, file = TOWN_FILE): Town {
    const text = fs.readFileSync(file, 'utf8');
    return new Town(JSON.parse(text) as TownDescription, center, text);
  }

  toCoordinate([east, north]: Point): Coordinate {
    return {
      lat: this.center.lat + north / METRES_PER_DEGREE,
      lng: this.center.lng + east / (METRES_PER_DEGREE * Math.cos((this.center.lat * Math.PI) / 180)),
    };
  }

  toPoint(coordinate: Coordinate): Point {
    // The shorter way round, so that a centre near the date line still works.
    const dLng = ((((coordinate.lng - this.center.lng + 180) % 360) + 360) % 360) - 180;
    return [
      dLng * METRES_PER_DEGREE * Math.cos((this.center.lat * Math.PI) / 180),
      (coordinate.lat - this.center.lat) * METRES_PER_DEGREE,
    ];
  }

  /**
   * The named street or square a point belongs to: one whose drawn surface holds the point
   * (a street before a square it crosses), else the nearest within `radius` metres.
   */
  streetAt(point: Point, radius: number): StreetHit | undefined {
    let onStreet: StreetHit | undefined;
    let onSquare: StreetHit | undefined;
    let nearest: StreetHit | undefined;
    for (const settlement of this.description.settlements) {
      for (const street of settlement.streets) {
        if (!street.name) continue;
        const distance = distanceToLine(point, street.line);
        const hit = { name: street.name, town: settlement.name, distance };
        if (distance <= STREET_WIDTH_M[street.kind] / 2 && (!onStreet || distance < onStreet.distance)) onStreet = hit;
        if (!nearest || distance < nearest.distance) nearest = hit;
      }
      for (const square of settlement.squares) {
        const inside = insidePolygon(point, square.area);
        const distance = inside ? 0 : distanceToLine(point, [...square.area, square.area[0]]);
        const hit = { name: square.name, town: settlement.name, distance };
        if (inside) onSquare ??= hit;
        if (!nearest || distance < nearest.distance) nearest = hit;
      }
    }
    const found = onStreet ?? onSquare ?? nearest;
    return found && found.distance <= radius ? found : undefined;
  }
}

export function distanceToSegment([px, py]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

export function distanceToLine(point: Point, line: Point[]): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i++) best = Math.min(best, distanceToSegment(point, line[i - 1], line[i]));
  return line.length === 1 ? Math.hypot(point[0] - line[0][0], point[1] - line[0][1]) : best;
}

export function insidePolygon([x, y]: Point, polygon: Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** A small deterministic generator, so the same description always lays the same houses. */
function random(seed: number): () => number {
  return seededRandom(seed);
}

/**
 * Houses along the streets that have them: rectangles set back from the carriageway, facing it,
 * left out wherever they would stand on another street, a square, a park or water.
 */
function layBuildings(description: TownDescription): Building[] {
  const buildings: Building[] = [];
  description.settlements.forEach((settlement, settlementIndex) => {
    const rand = random(settlementIndex * 7919 + 17);
    const centres: Point[] = [];
    const blocked = (centre: Point, reach: number, own: Street) =>
      settlement.streets.some(
        (street) => street !== own && distanceToLine(centre, street.line) < STREET_WIDTH_M[street.kind] / 2 + reach,
      ) ||
      settlement.squares.some((square) => insidePolygon(centre, square.area)) ||
      settlement.parks.some((park) => insidePolygon(centre, park.area)) ||
      settlement.water.some((water) =>
        water.area
          ? insidePolygon(centre, water.area)
          : distanceToLine(centre, water.line ?? []) < (water.width ?? 0) / 2 + reach + 4,
      ) ||
      centres.some(([x, y]) => Math.hypot(x - centre[0], y - centre[1]) < reach + 5);
    for (const street of settlement.streets) {
      if (!street.houses) continue;
      const spacing = street.houses === 'dense' ? 13 : 34;
      for (let i = 1; i < street.line.length; i++) {
        const [ax, ay] = street.line[i - 1];
        const [bx, by] = street.line[i];
        const length = Math.hypot(bx - ax, by - ay);
        const ux = (bx - ax) / length;
        const uy = (by - ay) / length;
        for (let along = 12; along < length - 12; along += spacing) {
          for (const side of [1, -1]) {
            if (street.houses === 'sparse' && rand() < 0.35) continue;
            const width = 8 + rand() * (spacing - 11);
            const depth = 9 + rand() * 6;
            const setback = STREET_WIDTH_M[street.kind] / 2 + 2 + rand() * 2;
            const nx = -uy * side;
            const ny = ux * side;
            const cx = ax + ux * along + nx * (setback + depth / 2);
            const cy = ay + uy * along + ny * (setback + depth / 2);
            if (blocked([cx, cy], depth / 2 + 1, street)) continue;
            centres.push([cx, cy]);
            const corner = (a: number, n: number): Point => [cx + ux * a + nx * n, cy + uy * a + ny * n];
            buildings.push([
              corner(-width / 2, -depth / 2),
              corner(width / 2, -depth / 2),
              corner(width / 2, depth / 2),
              corner(-width / 2, depth / 2),
            ]);
          }
        }
      }
    }
  });
  return buildings;
}

const towns = new Map<string, Town>();

/** One town per centre for the whole process: the tiles and the geocoder share its geometry. */
export function townFor(center: Coordinate): Town {
  const key = `${center.lat},${center.lng}`;
  let town = towns.get(key);
  if (!town) {
    town = Town.load(center);
    towns.set(key, town);
  }
  return town;
}
