// The exports the checks run on, built with the browser tests' settings:
//   node scripts/browser-tests/build-exports.mjs OUT_DIR [web|android]
// builds OUT_DIR/web and OUT_DIR/android, or the one named (web alone is all the browser tests use).
// CI builds them once and hands them to the browser tests, the size budgets and the Android
// bytecode check. Build settings are the tests' own, never the caller's environment: the
// configuration server's port is a free one, written beside each export (OUT_DIR/web.settings.json)
// for the tests that answer there, with what the export was built from (./sources.mjs).
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeExportSettings } from './addresses.mjs';
import { sourceDigests } from './sources.mjs';
import { exportProject } from '../export-project.mjs';
import { freePort } from '../free-port.mjs';

export const PROJECT = fileURLToPath(new URL('../..', import.meta.url));
const PLATFORMS = ['web', 'android'];

export async function testSettings() {
  return { CONFIG_HOST: `127.0.0.1:${await freePort()}` };
}

export async function buildTestExport(platform, outDir, settings) {
  console.log(
    `Building the ${platform} export into ${outDir} (CONFIG_HOST=${settings.CONFIG_HOST})...`,
  );
  // Taken before the build, so that a file saved while it runs marks the export old.
  const sources = sourceDigests(PROJECT);
  await exportProject(PROJECT, platform, outDir, { settings });
  writeExportSettings(outDir, settings, sources);
  return outDir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [out, ...named] = process.argv.slice(2);
  const platforms = named.length > 0 ? named : PLATFORMS;
  if (!out || platforms.some((platform) => !PLATFORMS.includes(platform))) {
    console.error('Usage: node scripts/browser-tests/build-exports.mjs OUT_DIR [web|android]');
    process.exit(2);
  }
  const settings = await testSettings();
  for (const platform of platforms) {
    await buildTestExport(platform, join(resolve(out), platform), settings);
  }
}
