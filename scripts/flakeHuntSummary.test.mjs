// The flake hunt's summary reads the reports of Node's own test runner: checked on real reports of
// a small suite, run twice, with a failure every time, one failure only once and one inside a group.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { failuresOf, summarise } from './flakeHuntSummary.mjs';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-flake-summary-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

fs.writeFileSync(
  path.join(work, 'first.test.mjs'),
  [
    "import assert from 'node:assert/strict';",
    "import { describe, test } from 'node:test';",
    "test('passes', () => {});",
    "test('fails every time', () => assert.fail('the button was off the screen'));",
    "test('fails in the first run', () => { if (process.env.RUN === '1') throw new Error('first line\\nsecond line'); });",
    "describe('a group', () => { test('its failing case', () => assert.equal(1, 2)); test('its passing case', () => {}); });",
  ].join('\n'),
);
fs.writeFileSync(
  path.join(work, 'second.test.mjs'),
  "import { test } from 'node:test';\ntest('passes too', () => {});\n",
);

// A runner started under `node --test` would report to its parent in the parent's own form.
const { NODE_TEST_CONTEXT: _parent, ...plainEnv } = process.env;

function report(run) {
  const result = spawnSync(
    process.execPath,
    ['--test', '--test-concurrency=2', '--test-reporter=tap', 'first.test.mjs', 'second.test.mjs'],
    { cwd: work, encoding: 'utf8', env: { ...plainEnv, RUN: String(run) } },
  );
  return result.stdout + result.stderr;
}

test('each failing test is counted once per run, by file and name, with its first error line', () => {
  const entries = summarise([report(1), report(2)]);
  assert.deepEqual(
    entries.map(({ key, runs }) => [key, runs]),
    [
      ['first.test.mjs > fails every time', [1, 2]],
      ['first.test.mjs > its failing case', [1, 2]],
      ['first.test.mjs > fails in the first run', [1]],
    ],
  );
  const [always, , once] = entries;
  assert.match(always.errors[0], /^run 1 \(testCodeFailure\): the button was off the screen$/);
  assert.match(once.errors[0], /first line$/);
});

test('a run without a failure has none', () => {
  fs.writeFileSync(path.join(work, 'first.test.mjs'), "import { test } from 'node:test';\ntest('passes', () => {});\n");
  assert.deepEqual(failuresOf(report(3)), []);
});
