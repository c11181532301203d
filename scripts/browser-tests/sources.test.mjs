// An export built from other sources than the checkout's must not be tested as if it were.
//   node --test scripts/browser-tests/sources.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { writeExportSettings } from './addresses.mjs';
import { PROJECT } from './build-exports.mjs';
import { assertBuiltFrom, changedSince, sourceDigests } from './sources.mjs';

const RUN = fileURLToPath(new URL('run.mjs', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'tarnwick-sources-'));
after(() => rmSync(work, { recursive: true, force: true }));

function project(files) {
  const dir = mkdtempSync(join(work, 'project-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

describe('what an export is built from', () => {
  it('is what the bundle reads, never the tests, native code, docs or packages', () => {
    const dir = project({
      'src/helper/ResHelper.ts': 'texts',
      'src/helper/ResHelper.test.ts': 'a test',
      'src/screen/__snapshots__/a.snap': 'a snapshot',
      'assets/mod/img1.png': 'a picture',
      'modules/app-exit/index.ts': 'the client',
      'modules/app-exit/android/src/main/AppExit.kt': 'Kotlin',
      'app.config.ts': 'config',
      '.env': 'CONFIG_HOST=x',
      'e2e/road.e2e.ts': 'a browser test',
      'docs/testing.md': 'a doc',
      'node_modules/expo/index.js': 'a package',
    });
    assert.deepEqual(Object.keys(sourceDigests(dir)).sort(), [
      '.env',
      'app.config.ts',
      'assets/mod/img1.png',
      'modules/app-exit/index.ts',
      'src/helper/ResHelper.ts',
    ]);
  });

  for (const [what, before, now, changed] of [
    ['the same', { a: '1', b: '2' }, { a: '1', b: '2' }, []],
    ['a file changed', { a: '1', b: '2' }, { a: '1', b: '3' }, ['b']],
    ['a file added', { a: '1' }, { a: '1', c: '4' }, ['c']],
    ['a file removed', { a: '1', b: '2' }, { a: '1' }, ['b']],
  ]) {
    it(`names what differs: ${what}`, () => {
      assert.deepEqual(changedSince(before, now), changed);
    });
  }

  it('changes with a file, by content, not by its time', () => {
    const dir = project({ 'src/a.ts': 'one' });
    const built = sourceDigests(dir);
    writeFileSync(join(dir, 'src/a.ts'), 'one'); // saved again as it was
    assert.doesNotThrow(() => assertBuiltFrom(join(work, 'x/web'), dir, built));
    writeFileSync(join(dir, 'src/a.ts'), 'two');
    assert.throws(() => assertBuiltFrom(join(work, 'x/web'), dir, built), /src\/a\.ts changed/);
  });
});

describe('npm run test:e2e -- --export DIR/web', () => {
  // Real exports take a minute each; the record beside one is what the runner reads.
  function exportWith(sources) {
    const dir = mkdtempSync(join(work, 'exports-'));
    mkdirSync(join(dir, 'web'));
    writeExportSettings(join(dir, 'web'), { CONFIG_HOST: '127.0.0.1:9' }, sources);
    return dir;
  }
  // --list: were the runner to go on to Playwright, it would list the tests, not run them.
  const run = (dir) =>
    spawnSync(process.execPath, [RUN, '--export', join(dir, 'web'), '--list'], {
      encoding: 'utf8',
    });

  it('refuses an export built before a source changed, naming it and the rebuild', () => {
    const sources = sourceDigests(PROJECT);
    sources['src/helper/ResHelper.ts'] = 'as it was before';
    delete sources['src/main.tsx'];
    const dir = exportWith(sources);
    const result = run(dir);
    assert.equal(result.status, 1, result.stdout);
    assert.match(
      result.stderr,
      new RegExp(
        `${dir}/web is older than its sources \\(src/helper/ResHelper\\.ts, src/main\\.tsx changed\\); ` +
          `build it again: node scripts/browser-tests/build-exports\\.mjs ${dir} web`,
      ),
    );
  });

  it('refuses an export that does not say what it was built from', () => {
    const dir = exportWith(undefined);
    const result = run(dir);
    assert.equal(result.status, 1, result.stdout);
    assert.match(result.stderr, /does not record what it was built from; build it again/);
  });
});
