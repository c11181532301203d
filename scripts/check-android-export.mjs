// Builds the Android JavaScript bundle the way a release does and checks that it came out as
// Hermes bytecode, the only form the release app can run.
//   node scripts/check-android-export.mjs [--export DIR]
// --export checks an Android export built already (scripts/browser-tests/build-exports.mjs).
import { Buffer } from 'node:buffer';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { exportProject } from './export-project.mjs';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));

// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function head(path, length) {
  const fd = openSync(path, 'r');
  try {
    const buffer = Buffer.alloc(length);
    return buffer.subarray(0, readSync(fd, buffer, 0, length, 0));
  } finally {
    closeSync(fd);
  }
}

const { values: options } = parseArgs({ options: { export: { type: 'string' } } });
const out = options.export
  ? resolve(options.export)
  : mkdtempSync(join(tmpdir(), 'tarnwick-android-export-'));
try {
  if (!options.export) await exportProject(PROJECT, 'android', out);
  const bundles = filesUnder(out).filter((path) => path.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one .hbc bundle, found ${bundles.length}`);
  const [bundle] = bundles;
  if (!head(bundle, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    throw new Error(`${bundle} does not start with the Hermes magic number`);
  }
  // The launcher client must reach the native module, and the browser's stand-in must stay out.
  const code = readFileSync(bundle);
  if (!code.includes('roblox_plugin'))
    throw new Error('the bundle does not name the roblox_plugin module');
  if (code.includes('roblox.com/games/start'))
    throw new Error('the web launcher is in the Android bundle');
  console.log(`Hermes bundle: ${bundle.slice(out.length + 1)} (${code.length} bytes)`);
} catch (error) {
  console.error(`check-android-export: ${error.message}`);
  process.exitCode = 1;
} finally {
  if (!options.export) rmSync(out, { recursive: true, force: true });
}
