// The script tests' reporter on a run whose outcome is known: what CI's log ends with.
//   node --test scripts/test-reporter.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const REPORTER = fileURLToPath(new URL('test-reporter.mjs', import.meta.url));

// node --test marks its children's environment; a run started from a test must drop the mark.
function runOfItsOwn() {
  const env = { ...process.env };
  delete env.NODE_TEST_CONTEXT;
  return env;
}

const work = mkdtempSync(join(tmpdir(), 'tarnwick-reporter-'));
after(() => rmSync(work, { recursive: true, force: true }));

it('prints a dot per test, what the file said, each failure in full, and the totals last', () => {
  const file = join(work, 'sample.test.mjs');
  writeFileSync(
    file,
    `import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
console.log('said by the file');
describe('a suite', () => {
  it('passes', () => {});
  it('fails', () => assert.equal(1, 2));
});
it('is skipped', { skip: true }, () => {});`,
  );
  const run = spawnSync(process.execPath, ['--test', `--test-reporter=${REPORTER}`, file], {
    encoding: 'utf8',
    env: runOfItsOwn(),
  });
  assert.equal(run.status, 1, run.stderr);
  const lines = run.stdout.trimEnd().split('\n');
  assert.deepEqual(
    lines
      .slice(-8)
      .map((line) => line.replace(/ [\d.]+$/, (count) => (count.includes('.') ? ' N' : count))),
    [
      'ℹ tests 3',
      'ℹ suites 1',
      'ℹ pass 1',
      'ℹ fail 1',
      'ℹ cancelled 0',
      'ℹ skipped 1',
      'ℹ todo 0',
      'ℹ duration_ms N',
    ],
  );
  assert.match(run.stdout, /said by the file/);
  assert.match(run.stdout, /^\.X\./m);
  assert.match(
    run.stdout,
    /\n✖ fails \(.*sample\.test\.mjs:6:\d+\)\n {2}AssertionError \[ERR_ASSERTION\]: Expected values to be strictly equal:\n[^]*1 !== 2/,
  );
});
