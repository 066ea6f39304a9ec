// The web build's scripts ask Chrome to compile them as they download (Metro config), and their
// source maps still lead each line back to its source after the line that asks for it. Worklets
// carry their code as a string only where an animation thread reads it: on the phones (Babel config).
// The browser's release build leaves out the exports nobody imports; the phones' keep them (Metro config).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { SourceMapConsumer } from 'source-map-js';

import { expoCli, writeCheckApp } from './checkApp.mjs';

// Outside the project, so that the project's own bundler never crawls the linked node_modules.
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-scripts-'));
// Registered as soon as the folder exists, so the app and each test's output folder below it are
// removed even when a test fails.
after(() => fs.rmSync(work, { recursive: true, force: true }));
const app = path.join(work, 'app');
before(() => writeApp(app));

/**
 * The line break is part of the value: web scripts must have the hint as their whole first line,
 * and the phones' bundles must not contain it at all.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';

/** A two-file app: a start script and a part loaded later. */
function writeApp(dir) {
  writeCheckApp(dir, 'web-scripts-check', {
    'index.js': [
      '// The start script.',
      'globalThis.first = "start-marker";',
      'import("./later").then((later) => later.run());',
      'import { kept } from "./shared";',
      'globalThis.kept = kept();',
      '',
    ].join('\n'),
    'shared.js': [
      'export function kept() {',
      '  return "kept-marker";',
      '}',
      '',
      'export function neverImported() {',
      '  return "unused-marker";',
      '}',
      '',
    ].join('\n'),
    'later.js': [
      '',
      'export function run() {',
      '  globalThis.later = "later-marker";',
      '  globalThis.double = doubleOnUIThread;',
      '}',
      '',
      'function doubleOnUIThread(value) {',
      "  'worklet';",
      '  return value * 2;',
      '}',
      '',
    ].join('\n'),
  });
}

/**
 * Runs a full web export into `outDir` and returns the paths of its scripts. The maps end in
 * .js.map, so the filter drops them; originalOf finds them again by adding .map to a script's
 * path.
 */
function exportWeb(dir, outDir) {
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    { cwd: dir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, encoding: 'utf8' },
  );
  // The status is null when the process could not start or was killed by a signal, so those cases
  // fail here too.
  assert.equal(result.status, 0, `expo export failed:\n${result.stdout}\n${result.stderr}`);
  const scriptsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(scriptsDir, name));
}

/** Where `text` sits in `file`'s source, read back through the script's source map. */
function originalOf(file, text) {
  const code = fs.readFileSync(file, 'utf8');
  const at = code.indexOf(text);
  assert.ok(at >= 0, `${text} not found in ${file}`);
  const before = code.slice(0, at).split('\n');
  const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  return map.originalPositionFor({ line: before.length, column: before.at(-1).length });
}

test('every web script opens with the compile hint, and its source map still finds each source line', () => {
  const scripts = exportWeb(app, path.join(work, 'dist'));
  assert.equal(scripts.length, 2, 'a start script and the later part');
  for (const script of scripts) assert.ok(fs.readFileSync(script, 'utf8').startsWith(HINT), script);

  // Scripts are told apart by the marker they contain, so the test does not depend on the file
  // names the export picks.
  const [start] = scripts.filter((script) => fs.readFileSync(script, 'utf8').includes('start-marker'));
  const [later] = scripts.filter((script) => fs.readFileSync(script, 'utf8').includes('later-marker'));
  const startMarker = originalOf(start, '"start-marker"');
  // An unmapped position has a null source; the fallback turns that into a plain failed match.
  assert.match(startMarker.source ?? '', /index\.js$/);
  assert.equal(startMarker.line, 2);
  const laterMarker = originalOf(later, '"later-marker"');
  assert.match(laterMarker.source ?? '', /later\.js$/);
  assert.equal(laterMarker.line, 3);
});

test('the web build leaves out an export that no module imports, and keeps the one imported', () => {
  const code = exportWeb(app, path.join(work, 'dist-shaken'))
    .map((script) => fs.readFileSync(script, 'utf8'))
    .join('\n');
  assert.match(code, /kept-marker/);
  assert.doesNotMatch(code, /unused-marker/);
});

test('a web worklet is still marked as one, without the code string that only the phones read', () => {
  const later = exportWeb(app, path.join(work, 'dist-worklets')).find((script) =>
    fs.readFileSync(script, 'utf8').includes('later-marker'),
  );
  const code = fs.readFileSync(later, 'utf8');
  // The two checks belong together: the hash shows that the function was still processed as a
  // worklet, so the missing __initData is not just a worklet that was left out.
  assert.match(code, /__workletHash/);
  assert.doesNotMatch(code, /__initData/);
});

test("the phones' bundles have no compile hint and keep each worklet's code", () => {
  const outDir = path.join(work, 'dist-android');
  const result = spawnSync(process.execPath, [expoCli, 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: app,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `expo export failed:\n${result.stdout}\n${result.stderr}`);
  const bundles = fs.readdirSync(path.join(outDir, '_expo', 'static', 'js', 'android'));
  assert.ok(bundles.length > 0);
  for (const name of bundles) {
    const bytes = fs.readFileSync(path.join(outDir, '_expo', 'static', 'js', 'android', name));
    assert.ok(!bytes.includes(Buffer.from(HINT)), name);
  }
  const bundle = Buffer.concat(
    bundles.map((name) => fs.readFileSync(path.join(outDir, '_expo', 'static', 'js', 'android', name))),
  );
  assert.ok(bundle.includes(Buffer.from('__initData')), 'the worklet lost the code its animation thread starts');
  assert.ok(bundle.includes(Buffer.from('doubleOnUIThread')), 'no worklet in the bundle');
  // The phones' bundles are not shaken: an export nobody imports is still there.
  assert.ok(bundle.includes(Buffer.from('unused-marker')), "the phones' bundle was shaken");
});
