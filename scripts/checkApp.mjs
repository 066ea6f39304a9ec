// A small app of a few files that uses the project's own Metro and Babel configs and packages, for the build
// checks: building it takes seconds, not the minutes of the whole app.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** Writes the app into `dir` (outside the project, so its bundler never crawls the linked packages). */
export function writeCheckApp(dir, name, files) {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  for (const config of ['metro.config.js', 'babel.config.js']) {
    fs.copyFileSync(path.join(root, config), path.join(dir, config));
  }
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', main: 'index.js', private: true }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro' } } }),
  );
  for (const [file, code] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), code);
}
