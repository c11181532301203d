// Runs the browser tests in the system's Chromium against a web export built with the test
// configuration server's address. In CI a missing Chromium fails the run.
//   node scripts/browser-tests/run.mjs [--export DIR] [playwright arguments]
// --export tests a web export built already (build-exports.mjs) instead of building one; its
// settings file must sit beside it, and the sources it records must still be the checkout's.
// Without it the export goes to a temporary folder of this run's own, so runs from one checkout
// do not share one either.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { configPortOf, readExportSettings } from './addresses.mjs';
import { buildTestExport, PROJECT, testSettings } from './build-exports.mjs';
import { findChromium } from './find-chromium.mjs';
import { assertBuiltFrom } from './sources.mjs';

let args = process.argv.slice(2);
let dist;
let work;
if (args[0] === '--export') {
  if (!args[1]) {
    console.error('--export needs the directory of a web export');
    process.exit(2);
  }
  dist = resolve(args[1]);
  args = args.slice(2);
  // A missing or foreign settings file, or an export of other sources, stops here, not in
  // every test.
  try {
    configPortOf(dist);
    assertBuiltFrom(dist, PROJECT, readExportSettings(dist).sources);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

if (!findChromium()) {
  const help =
    'No Chromium found for the browser tests. Install it (Debian: apt-get install -y chromium) ' +
    'or set CHROMIUM_PATH to a Chromium binary.';
  if (process.env.CI) {
    console.error(help);
    process.exit(1);
  }
  console.log(`${help} Skipping the browser tests.`);
  process.exit(0);
}

if (!dist) {
  work = mkdtempSync(join(tmpdir(), 'tarnwick-e2e-'));
  dist = join(work, 'web');
  await buildTestExport('web', dist, await testSettings());
}

const result = spawnSync('npx', ['playwright', 'test', ...args], {
  stdio: 'inherit',
  env: { ...process.env, E2E_DIST_DIR: dist },
});
if (work) rmSync(work, { recursive: true, force: true });
process.exit(result.status ?? 1);
