/*
 * Turns the seed file's places, clips and music tracks into a catalogue that can be searched by
 * id, key or position. Loading parses the JSON, checks it, and only then builds the catalogue,
 * which places everything around a given centre and indexes clips and tracks by key. The seed
 * holds offsets in metres instead of coordinates, so the same seed can be laid out around any
 * centre. Media file names come from ids, while lookups of clips and tracks go by key.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Coordinate } from './config';
import type { TrackStyle } from './music';
import type { Light } from './scenes/paint';

/** How the camera travels through a clip's scene. */
export type CameraMove = 'zoom-in' | 'zoom-out' | 'pan-left' | 'pan-right' | 'rise';

/**
 * The id names the clip's file on disk and the key is what findVideo takes, so changing the id
 * points the clip at another file.
 */
export interface SeedVideo {
  id: number | string;
  key: string;
  /** A scene of server/scenes/scenes.json. */
  scene: string;
  light: Light;
  move: CameraMove;
  seconds: number;
}

export interface SeedPlace {
  id: number | string;
  name: string;
  /**
   * Metres from the catalogue's centre; negative values lie to the south, and for east_m to the
   * west.
   */
  north_m: number;
  east_m: number;
  street: string;
  town: string;
  photo: { scene: string; light: Light } | null;
  qrcode?: string | null;
  /** Sent as decimal texts: the backend may send either form. */
  coordinates_as_text?: boolean;
  videos: SeedVideo[];
}

export interface SeedTrack {
  id: number;
  key: string;
  name: string;
  artist: string;
  style: TrackStyle;
  seconds: number;
}

export interface Seed {
  places: SeedPlace[];
  tracks: SeedTrack[];
}

/**
 * Resolved from this folder, so the server finds it whatever directory it is started from.
 */
export const SEED_FILE = path.join(__dirname, 'seed.json');

/** Media paths relative to the media folder (served under /media/). */
export const mediaPath = {
  video: (video: SeedVideo) => `videos/${fileSafe(video.id)}.mp4`,
  photo: (place: SeedPlace) => `photos/${fileSafe(place.id)}.jpg`,
  track: (track: SeedTrack) => `music/${fileSafe(track.id)}.m4a`,
};

/**
 * Makes an id usable as one file name: "a/b 1" becomes "a_b_1". Slashes and dots are replaced too,
 * so an id cannot lead out of its media folder.
 */
function fileSafe(id: number | string): string {
  return String(id).replace(/[^A-Za-z0-9_-]/g, '_');
}

/**
 * Length of one degree of latitude; a degree of longitude is this times the cosine of the
 * latitude.
 */
const METRES_PER_DEGREE = 111_320;

/** A point `north` and `east` metres from `center` (flat-earth approximation, fine for a demo). */
export function offsetPosition(center: Coordinate, north: number, east: number): Coordinate {
  const lat = center.lat + north / METRES_PER_DEGREE;
  // Degrees of longitude shrink towards the poles, so the same distance spans more of them: 1113.2
  // m east is 0.01 degrees at the equator but 0.02 at latitude 60.
  const lng = center.lng + east / (METRES_PER_DEGREE * Math.cos((center.lat * Math.PI) / 180));
  // Latitude is clamped short of the poles and longitude wraps around: 180.5 becomes -179.5. The
  // second remainder is needed because % keeps the sign of a negative number.
  return { lat: round6(Math.max(-89.9, Math.min(89.9, lat))), lng: round6(((((lng + 180) % 360) + 360) % 360) - 180) };
}

/**
 * Six decimals of a degree of latitude are about 11 cm.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Great-circle distance in metres. */
export function distanceMetres(a: Coordinate, b: Coordinate): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The haversine formula: h is 0 for equal points and 1 for opposite ones.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1, where asin would give NaN, hence the cap. One degree
  // of latitude comes out at about 111,195 m.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface CataloguePlace {
  seed: SeedPlace;
  position: Coordinate;
}

/** Beyond this distance from every street of the demo town the geocoder finds nothing. */
export const STREET_RADIUS_M = 5000;

/**
 * The constructor does not check its seed, and a repeated key would silently replace the earlier
 * entry, so go through `load` for a seed read from a file.
 */
export class Catalogue {
  readonly places: CataloguePlace[];
  private readonly videosByKey = new Map<string, { video: SeedVideo; place: SeedPlace }>();
  private readonly tracksByKey = new Map<string, SeedTrack>();

  constructor(
    readonly seed: Seed,
    readonly center: Coordinate,
  ) {
    this.places = seed.places.map((place) => ({
      seed: place,
      position: offsetPosition(center, place.north_m, place.east_m),
    }));
    for (const place of seed.places) {
      for (const video of place.videos) this.videosByKey.set(video.key, { video, place });
    }
    for (const track of seed.tracks) this.tracksByKey.set(track.key, track);
  }

  static load(center: Coordinate, file = SEED_FILE): Catalogue {
    const seed = JSON.parse(fs.readFileSync(file, 'utf8')) as Seed;
    checkSeed(seed);
    return new Catalogue(seed, center);
  }

  /** Ids arrive as path or query text: the numeric place 12 is found by "12". */
  findPlace(id: string): CataloguePlace | undefined {
    // Compares whole texts, so "012" does not find place 12.
    return this.places.find((place) => String(place.seed.id) === id);
  }

  findVideo(key: string): { video: SeedVideo; place: SeedPlace } | undefined {
    return this.videosByKey.get(key);
  }

  findTrack(key: string): SeedTrack | undefined {
    return this.tracksByKey.get(key);
  }

  /**
   * Applies no distance limit: the caller gets the distance and decides whether it is near enough.
   * On a tie the earlier place in the seed wins, and the answer is undefined only when there are
   * no places.
   */
  nearestPlace(point: Coordinate): { place: CataloguePlace; distance: number } | undefined {
    let best: { place: CataloguePlace; distance: number } | undefined;
    for (const place of this.places) {
      const distance = distanceMetres(point, place.position);
      if (!best || distance < best.distance) best = { place, distance };
    }
    return best;
  }
}

/**
 * Throws at the first broken rule. Place ids are compared as text, so 12 and "12" clash, just as
 * findPlace could not tell them apart. Clips and tracks share one set of keys, so a track may not
 * reuse a clip's key either.
 */
function checkSeed(seed: Seed): void {
  const placeIds = new Set<string>();
  const keys = new Set<string>();
  for (const place of seed.places) {
    if (placeIds.has(String(place.id))) throw new Error(`Duplicate place id ${place.id} in the seed`);
    placeIds.add(String(place.id));
    if (place.videos.length === 0) throw new Error(`Place ${place.id} has no video`);
    for (const video of place.videos) {
      if (keys.has(video.key)) throw new Error(`Duplicate video key ${video.key} in the seed`);
      keys.add(video.key);
    }
  }
  for (const track of seed.tracks) {
    // The music screen uses 0 for "no preview playing".
    if (!track.id) throw new Error(`Track ${track.key} needs a non-zero id`);
    if (keys.has(track.key)) throw new Error(`Duplicate key ${track.key} in the seed`);
    keys.add(track.key);
  }
}
