import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Catalogue, type Look, mediaPath, type SeedTrack } from './catalogue';
import { runBounded, runFfmpeg } from './ffmpeg';
import { readJson, writeJsonAtomic } from './jsonFile';

interface Recipe {
  /** Relative to the media folder. */
  file: string;
  args: string[];
}

/**
 * Test sources drawn at a fraction of the size and scaled up, at 15 frames a second: the
 * clips must be quick to make. Still patterns get a moving hue so that they play visibly.
 */
function lookFilters(look: Look, hue: number, width: number, height: number): { source: string; filters: string } {
  const half = `${Math.round(width / 2)}x${Math.round(height / 2)}`;
  const quarter = `${Math.round(width / 4)}x${Math.round(height / 4)}`;
  const smooth = `scale=${width}:${height}:flags=fast_bilinear`;
  const blocky = `scale=${width}:${height}:flags=neighbor`;
  const tint = `hue=h=${hue}`;
  const turning = `hue=h=${hue}+t*60`;
  switch (look) {
    case 'testsrc2':
      return { source: `testsrc2=s=${half}:r=15`, filters: `${tint},format=yuv420p,${smooth}` };
    case 'bars':
      return { source: `smptehdbars=s=${half}:r=15`, filters: `${turning},format=yuv420p,${blocky}` };
    case 'cells':
      return { source: `cellauto=s=${half}:r=15:rule=110`, filters: `format=yuv420p,${blocky}` };
    case 'life':
      return {
        source: `life=s=${quarter}:r=15:mold=10:ratio=0.1:death_color=#101040:life_color=#40c0ff`,
        filters: `${tint},format=yuv420p,${blocky}`,
      };
    case 'mandelbrot':
      return { source: `mandelbrot=s=${quarter}:r=15`, filters: `${tint},format=yuv420p,${smooth}` };
    case 'colour':
      return { source: `color=c=0x2863E0:s=${quarter}:r=15`, filters: `${turning},format=yuv420p,${smooth}` };
  }
}

function videoRecipe(file: string, look: Look, hue: number, seconds: number): Recipe {
  const { source, filters } = lookFilters(look, hue, 720, 1280);
  return {
    file,
    args: [
      '-f',
      'lavfi',
      '-i',
      source,
      '-vf',
      filters,
      '-t',
      String(seconds),
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-crf',
      '30',
      '-threads',
      '2',
      '-movflags',
      '+faststart',
      '-an',
    ],
  };
}

function photoRecipe(file: string, look: Look, hue: number): Recipe {
  const { source, filters } = lookFilters(look, hue, 480, 480);
  return { file, args: ['-f', 'lavfi', '-i', source, '-vf', filters, '-frames:v', '1', '-q:v', '4'] };
}

/** A plucked arpeggio over a soft bass note: enough to tell the tracks apart. */
export function melodyExpression(track: Pick<SeedTrack, 'base_hz' | 'beats_per_second' | 'notes'>): string {
  const bps = track.beats_per_second;
  const beat = `mod(floor(t*${bps}),${track.notes.length})`;
  const semitones = track.notes.map((note, index) => `${note}*eq(${beat},${index})`).join('+');
  const frequency = `${track.base_hz}*pow(2,(${semitones})/12)`;
  return `0.3*exp(-3*mod(t*${bps},1))*sin(2*PI*${frequency}*t)+0.08*sin(2*PI*${track.base_hz / 2}*t)`;
}

function trackRecipe(file: string, track: SeedTrack): Recipe {
  return {
    file,
    args: [
      '-f',
      'lavfi',
      '-i',
      `aevalsrc='${melodyExpression(track)}':s=22050:d=${track.seconds}`,
      '-ac',
      '2',
      '-c:a',
      'aac',
      '-b:a',
      '96k',
      '-movflags',
      '+faststart',
    ],
  };
}

export function mediaRecipes(catalogue: Catalogue): Recipe[] {
  const recipes: Recipe[] = [];
  for (const place of catalogue.seed.places) {
    if (place.photo) recipes.push(photoRecipe(mediaPath.photo(place), place.photo.look, place.photo.hue));
    for (const video of place.videos)
      recipes.push(videoRecipe(mediaPath.video(video), video.look, video.hue, video.seconds));
  }
  for (const track of catalogue.seed.tracks) recipes.push(trackRecipe(mediaPath.track(track), track));
  return recipes;
}

function recipeHash(recipe: Recipe): string {
  return crypto.createHash('sha1').update(JSON.stringify(recipe.args)).digest('hex').slice(0, 16);
}

const MANIFEST = 'manifest.json';

/**
 * Makes the catalogue's media in `mediaDir` when missing or made from an older recipe.
 * Files appear whole or not at all (written under a temporary name, then renamed), so a
 * second server making the same file at the same time does no harm.
 */
export async function ensureMedia(catalogue: Catalogue, mediaDir: string): Promise<{ made: number; total: number }> {
  const manifestFile = path.join(mediaDir, MANIFEST);
  const manifest = readManifest(manifestFile);
  const recipes = mediaRecipes(catalogue);
  const missing = recipes.filter(
    (recipe) => manifest[recipe.file] !== recipeHash(recipe) || !fs.existsSync(path.join(mediaDir, recipe.file)),
  );
  if (missing.length === 0) return { made: 0, total: recipes.length };

  for (const dir of new Set(missing.map((recipe) => path.dirname(path.join(mediaDir, recipe.file))))) {
    fs.mkdirSync(dir, { recursive: true });
  }
  const limit = Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2)));
  await runBounded(
    missing.map((recipe) => async () => {
      const target = path.join(mediaDir, recipe.file);
      const ext = path.extname(target);
      const temporary = `${target.slice(0, -ext.length)}.tmp-${process.pid}-${crypto.randomBytes(4).toString('hex')}${ext}`;
      try {
        await runFfmpeg(['-y', ...recipe.args, temporary]).done;
        fs.renameSync(temporary, target);
      } finally {
        fs.rmSync(temporary, { force: true });
      }
    }),
    limit,
  );

  // Re-read before writing: another server may have recorded files meanwhile.
  const latest = readManifest(manifestFile);
  for (const recipe of recipes) latest[recipe.file] = recipeHash(recipe);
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
