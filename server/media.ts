import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { renderAsync } from '@resvg/resvg-js';

import {
  type CameraMove,
  type Catalogue,
  mediaPath,
  type SeedPlace,
  type SeedTrack,
  type SeedVideo,
} from './catalogue';
import { AAC_AUDIO, FASTSTART, runBounded, runFfmpeg } from './ffmpeg';
import { RENDER_OPTIONS } from './fonts';
import { readJson, writeJsonAtomic } from './jsonFile';
import { SAMPLE_RATE, synthesise } from './music';
import { type Light, loadScenes, SCENE_HEIGHT, SCENE_WIDTH, type Scene, sceneSvg } from './scenes/paint';

/** Bump when the way media are made changes without their descriptions changing. */
const GENERATOR_VERSION = 2;
export const CLIP_FPS = 24;
const PHOTO_SIZE = 480;

interface Recipe {
  /** Relative to the media folder. */
  file: string;
  /** Changes whenever anything that goes into the file changes. */
  fingerprint: string;
  /** Writes the file at `target`, using `work` for its intermediate files. */
  make(target: string, work: string): Promise<void>;
}

function fingerprint(...parts: unknown[]): string {
  return crypto
    .createHash('sha1')
    .update(JSON.stringify([GENERATOR_VERSION, ...parts]))
    .digest('hex')
    .slice(0, 16);
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

async function writePng(svg: string, file: string): Promise<void> {
  await fs.promises.writeFile(file, (await renderAsync(svg, RENDER_OPTIONS)).asPng());
}

/** The title line over a clip: the place's name and its town on a dark band at the foot. */
function titleSvg(place: SeedPlace): string {
  const size = place.name.length > 22 ? 40 : 46;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SCENE_WIDTH}" height="${SCENE_HEIGHT}">`,
    '<defs><linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.6"/></linearGradient></defs>',
    `<rect y="${SCENE_HEIGHT - 320}" width="${SCENE_WIDTH}" height="320" fill="url(#band)"/>`,
    `<text x="48" y="${SCENE_HEIGHT - 120}" font-family="Open Sans" font-weight="700" font-size="${size}" fill="#fff">${escapeXml(place.name)}</text>`,
    `<text x="50" y="${SCENE_HEIGHT - 72}" font-family="Open Sans" font-size="28" fill="#fff" opacity="0.85">${escapeXml(place.town)}</text>`,
    '</svg>',
  ].join('');
}

/** Where the camera's frame starts and ends: zoom, and the frame's centre as fractions of the picture. */
const CAMERA: Record<CameraMove, { from: [number, number, number]; to: [number, number, number] }> = {
  'zoom-in': { from: [1, 0.5, 0.5], to: [1.2, 0.5, 0.56] },
  'zoom-out': { from: [1.2, 0.5, 0.56], to: [1, 0.5, 0.5] },
  'pan-left': { from: [1.16, 0.56, 0.54], to: [1.16, 0.44, 0.54] },
  'pan-right': { from: [1.16, 0.44, 0.54], to: [1.16, 0.56, 0.54] },
  rise: { from: [1.16, 0.5, 0.565], to: [1.16, 0.5, 0.44] },
};

/** How the light turns during a clip: ffmpeg eq settings as expressions of time. */
function lightChange(light: Light, seconds: number): string {
  const p = `(t/${seconds})`;
  switch (light) {
    case 'dawn':
      return `brightness=-0.08+0.1*${p}:saturation=0.9+0.2*${p}:gamma_r=1+0.08*${p}`;
    case 'day':
      // A cloud passing over the sun.
      return `brightness=-0.05*sin(PI*${p}):saturation=1.05`;
    case 'dusk':
      return `brightness=0.02-0.1*${p}:saturation=1.1-0.25*${p}:gamma_b=1+0.1*${p}`;
    case 'night':
      return `brightness=-0.06+0.06*${p}:saturation=0.95`;
  }
}

/**
 * ffmpeg's perspective filter cuts the camera's frame out of the still with sub-pixel precision
 * (a crop would move in whole pixels and judder), eased in and out.
 */
function cameraFilter(move: CameraMove, frames: number): string {
  const { from, to } = CAMERA[move];
  const p = `(in/${frames - 1})`;
  const e = `(${p}*${p}*(3-2*${p}))`;
  const lerp = (a: number, b: number) => `(${a}+${b - a}*${e})`;
  const halfW = `(W/${lerp(from[0], to[0])}/2)`;
  const halfH = `(H/${lerp(from[0], to[0])}/2)`;
  const cx = `(W*${lerp(from[1], to[1])})`;
  const cy = `(H*${lerp(from[2], to[2])})`;
  const left = `${cx}-${halfW}`;
  const right = `${cx}+${halfW}`;
  const top = `${cy}-${halfH}`;
  const bottom = `${cy}+${halfH}`;
  return `perspective=x0=${left}:y0=${top}:x1=${right}:y1=${top}:x2=${left}:y2=${bottom}:x3=${right}:y3=${bottom}:interpolation=linear:eval=frame`;
}

function clipRecipe(place: SeedPlace, video: SeedVideo, scene: Scene): Recipe {
  const still = sceneSvg(scene, video.light);
  const title = titleSvg(place);
  const frames = Math.round(video.seconds * CLIP_FPS);
  const graph =
    `[0:v]format=yuv420p,${cameraFilter(video.move, frames)},eq=${lightChange(video.light, video.seconds)}:eval=frame[scene];` +
    '[1:v]format=rgba,fade=t=in:st=0.4:d=0.8:alpha=1[title];[scene][title]overlay=0:0,format=yuv420p[v]';
  const args = (stillFile: string, titleFile: string) => [
    '-loop',
    '1',
    '-framerate',
    String(CLIP_FPS),
    '-i',
    stillFile,
    '-loop',
    '1',
    '-framerate',
    String(CLIP_FPS),
    '-i',
    titleFile,
    '-filter_complex',
    graph,
    '-map',
    '[v]',
    '-frames:v',
    String(frames),
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-crf',
    '23',
    '-threads',
    '2',
    ...FASTSTART,
    '-an',
  ];
  return {
    file: mediaPath.video(video),
    fingerprint: fingerprint(still, title, args('', '')),
    async make(target, work) {
      const stillFile = path.join(work, 'still.png');
      const titleFile = path.join(work, 'title.png');
      await Promise.all([writePng(still, stillFile), writePng(title, titleFile)]);
      await runFfmpeg(['-y', ...args(stillFile, titleFile), target]).done;
    },
  };
}

function photoRecipe(place: SeedPlace, photo: { light: Light }, scene: Scene): Recipe {
  // A square cut around the scene's centre of interest.
  const top = Math.max(0, Math.min(SCENE_HEIGHT - SCENE_WIDTH, scene.focus - SCENE_WIDTH / 2));
  const svg = sceneSvg(scene, photo.light, {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    viewBox: `0 ${top} ${SCENE_WIDTH} ${SCENE_WIDTH}`,
  });
  return {
    file: mediaPath.photo(place),
    fingerprint: fingerprint(svg),
    async make(target, work) {
      const png = path.join(work, 'photo.png');
      await writePng(svg, png);
      await runFfmpeg(['-y', '-i', png, '-q:v', '3', target]).done;
    },
  };
}

function trackRecipe(track: SeedTrack): Recipe {
  return {
    file: mediaPath.track(track),
    fingerprint: fingerprint(track.style, track.seconds),
    async make(target, work) {
      const pcm = path.join(work, 'track.pcm');
      await fs.promises.writeFile(pcm, synthesise(track.style, track.seconds));
      await runFfmpeg([
        '-y',
        '-f',
        's16le',
        '-ar',
        String(SAMPLE_RATE),
        '-ac',
        '2',
        '-i',
        pcm,
        ...AAC_AUDIO,
        ...FASTSTART,
        target,
      ]).done;
    },
  };
}

export function mediaRecipes(catalogue: Catalogue): Recipe[] {
  const scenes = loadScenes();
  const sceneOf = (name: string) => {
    const scene = scenes[name];
    if (!scene) throw new Error(`The seed names a scene "${name}" that server/scenes/scenes.json lacks`);
    return scene;
  };
  const recipes: Recipe[] = [];
  for (const place of catalogue.seed.places) {
    if (place.photo) recipes.push(photoRecipe(place, place.photo, sceneOf(place.photo.scene)));
    for (const video of place.videos) recipes.push(clipRecipe(place, video, sceneOf(video.scene)));
  }
  for (const track of catalogue.seed.tracks) recipes.push(trackRecipe(track));
  return recipes;
}

const MANIFEST = 'manifest.json';

/**
 * Makes the catalogue's media in `mediaDir` when missing or made from an older description.
 * Files appear whole or not at all (written under a temporary name, then renamed), so a
 * second server making the same file at the same time does no harm.
 */
export async function ensureMedia(catalogue: Catalogue, mediaDir: string): Promise<{ made: number; total: number }> {
  const manifestFile = path.join(mediaDir, MANIFEST);
  const manifest = readManifest(manifestFile);
  const recipes = mediaRecipes(catalogue);
  const missing = recipes.filter(
    (recipe) => manifest[recipe.file] !== recipe.fingerprint || !fs.existsSync(path.join(mediaDir, recipe.file)),
  );
  if (missing.length === 0) return { made: 0, total: recipes.length };

  for (const dir of new Set(missing.map((recipe) => path.dirname(path.join(mediaDir, recipe.file))))) {
    fs.mkdirSync(dir, { recursive: true });
  }
  // Each clip's ffmpeg uses two threads.
  const limit = Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2)));
  await runBounded(
    missing.map((recipe) => async () => {
      const target = path.join(mediaDir, recipe.file);
      const ext = path.extname(target);
      const temporary = `${target.slice(0, -ext.length)}.tmp-${process.pid}-${crypto.randomBytes(4).toString('hex')}${ext}`;
      const work = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'kestrova-media-'));
      try {
        await recipe.make(temporary, work);
        fs.renameSync(temporary, target);
      } finally {
        fs.rmSync(temporary, { force: true });
        fs.rmSync(work, { recursive: true, force: true });
      }
    }),
    limit,
  );

  // Re-read before writing: another server may have recorded files meanwhile.
  const latest = readManifest(manifestFile);
  for (const recipe of recipes) latest[recipe.file] = recipe.fingerprint;
  writeJsonAtomic(manifestFile, latest);
  return { made: missing.length, total: recipes.length };
}

/** A damaged manifest only costs a remake of the media. */
function readManifest(file: string): Record<string, string> {
  try {
    return readJson<Record<string, string>>(file, {});
  } catch {
    return {};
  }
}
