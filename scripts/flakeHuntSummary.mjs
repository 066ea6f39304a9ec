// Reads the TAP reports of the flake hunt's runs and prints each failing test with how often it failed
// and its first error lines. Usage: node scripts/flakeHuntSummary.mjs <run-1.tap> <run-2.tap> ...
import fs from 'node:fs';
import path from 'node:path';

/** The failed tests of one TAP report: name, file and error, leaves only (a parent failing by its subtests is left out). */
export function failuresOf(tap) {
  const lines = tap.split('\n');
  const failures = [];
  for (let index = 0; index < lines.length; index += 1) {
    const match = /^(\s*)not ok \d+ - (.*)$/.exec(lines[index]);
    if (!match) continue;
    const indent = match[1].length;
    const failure = { name: match[2].replace(/ # .*$/, ''), file: '', error: '', type: '' };
    // The YAML block under the line, indented two more spaces, ends with "...".
    for (let next = index + 1; next < lines.length; next += 1) {
      const line = lines[next];
      if (line.trim() === '...' || /^\s*(not )?ok \d+/.test(line)) break;
      const field = /^\s*(location|error|failureType): (.*)$/.exec(line);
      if (!field || line.length - line.trimStart().length !== indent + 2) continue;
      const value = field[2].replace(/^['"]|['"]$/g, '');
      if (field[1] === 'location') failure.file = path.basename(value.replace(/:\d+:\d+$/, ''));
      if (field[1] === 'error') failure.error = value === '|-' ? (lines[next + 1] ?? '').trim() : value;
      if (field[1] === 'failureType') failure.type = value;
    }
    if (failure.type !== 'subtestsFailed') failures.push(failure);
  }
  return failures;
}

/** Failures counted per test over the runs, most frequent first. */
export function summarise(reports) {
  const byTest = new Map();
  reports.forEach((tap, run) => {
    for (const failure of failuresOf(tap)) {
      const key = `${failure.file} > ${failure.name}`;
      const entry = byTest.get(key) ?? { key, runs: [], errors: [] };
      entry.runs.push(run + 1);
      if (failure.error && entry.errors.length < 3)
        entry.errors.push(`run ${run + 1} (${failure.type}): ${failure.error}`);
      byTest.set(key, entry);
    }
  });
  return [...byTest.values()].sort((a, b) => b.runs.length - a.runs.length || a.key.localeCompare(b.key));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const files = process.argv.slice(2);
  const reports = files.map((file) => fs.readFileSync(file, 'utf8'));
  const failing = summarise(reports);
  const clean = reports.filter((tap) => failuresOf(tap).length === 0).length;
  console.log(`${files.length} runs of the browser suite, ${clean} without a failure.`);
  if (failing.length === 0) console.log('No test failed.');
  for (const entry of failing) {
    console.log(`\n${entry.runs.length} of ${files.length}: ${entry.key} (runs ${entry.runs.join(', ')})`);
    for (const error of entry.errors) console.log(`  ${error}`);
  }
}
