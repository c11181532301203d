// The browser tests' addresses. Every port is free when it is taken, so runs on one machine (other
// checkouts, a tool left running) do not meet. The configuration server's address is built into
// the test export, so its port is chosen before the build and kept in a file beside the export.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

// The system hands out a port nobody holds: on loopback, or on every address, as Expo's
// development server listens.
export function freePort({ everyAddress = false } = {}) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    const listening = () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    };
    if (everyAddress) server.listen(0, listening);
    else server.listen(0, '127.0.0.1', listening);
  });
}

export function settingsFile(exportDir) {
  return `${exportDir.replace(/\/+$/, '')}.settings.json`;
}

export function writeExportSettings(exportDir, settings) {
  writeFileSync(settingsFile(exportDir), `${JSON.stringify(settings, null, 2)}\n`);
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
