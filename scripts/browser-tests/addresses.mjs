// The browser tests' addresses. The configuration server's address is built into the test export,
// so its port is chosen before the build (a free one, ../free-port.mjs) and kept in a file beside
// the export, with the digests of the sources it was built from (./sources.mjs).
import { readFileSync, writeFileSync } from 'node:fs';

export function settingsFile(exportDir) {
  return `${exportDir.replace(/\/+$/, '')}.settings.json`;
}

export function writeExportSettings(exportDir, settings, sources) {
  writeFileSync(settingsFile(exportDir), `${JSON.stringify({ ...settings, sources }, null, 2)}\n`);
}

export function readExportSettings(exportDir) {
  const file = settingsFile(exportDir);
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `${file} is missing or unreadable: build the export with ` +
        `node scripts/browser-tests/build-exports.mjs DIR (${error.message})`,
    );
  }
}

// The port of the configuration server the test export was built to ask.
export function configPortOf(exportDir) {
  const host = readExportSettings(exportDir).CONFIG_HOST ?? '';
  const match = /^127\.0\.0\.1:(\d+)$/.exec(host);
  if (!match) throw new Error(`${settingsFile(exportDir)}: CONFIG_HOST ${host} is not on loopback`);
  return Number(match[1]);
}
