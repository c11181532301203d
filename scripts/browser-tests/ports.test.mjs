// Browser-test runs share a machine with other checkouts and tools: every port they take must be
// one nobody holds, whatever else is listening.
//   node --test scripts/browser-tests/ports.test.mjs
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { configPortOf, writeExportSettings } from './addresses.mjs';
import { testSettings } from './build-exports.mjs';

const SERVE = fileURLToPath(new URL('serve-export.mjs', import.meta.url));
// The ports these tests used to have for themselves.
const OLD_PORTS = [8799, 4173];

// Holds each port it can; one held elsewhere already is just as taken.
async function holdPorts(ports) {
  const servers = await Promise.all(
    ports.map(
      (port) =>
        new Promise((resolve) => {
          const server = createServer();
          server.once('error', () => resolve(null));
          server.listen(port, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  return () => Promise.all(servers.filter(Boolean).map((s) => new Promise((r) => s.close(r))));
}

function startServer(dir) {
  const child = spawn(process.execPath, [SERVE], {
    env: { ...process.env, DIST_DIR: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk) => {
      output += chunk;
      const url = /on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)?.[1];
      if (url) resolve({ url, child });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) => reject(new Error(`serve-export exited with ${code}: ${output}`)));
  });
}

describe('ports of the browser tests, with the old fixed ones held by another process', () => {
  const work = mkdtempSync(join(tmpdir(), 'tarnwick-ports-'));
  const children = [];
  let release = async () => {};
  after(async () => {
    for (const child of children) child.kill('SIGKILL');
    await release();
    rmSync(work, { recursive: true, force: true });
  });

  it('two export servers at once each serve their own export', async () => {
    release = await holdPorts(OLD_PORTS);
    const sites = ['one', 'two'].map((name) => join(work, name));
    for (const [i, dir] of sites.entries()) {
      mkdirSync(dir);
      writeFileSync(join(dir, 'index.html'), `site ${i}`);
    }
    const servers = await Promise.all(sites.map(startServer));
    children.push(...servers.map((server) => server.child));
    const bodies = await Promise.all(servers.map(async ({ url }) => (await fetch(url)).text()));
    assert.deepEqual(bodies, ['site 0', 'site 1']);
  });

  it('each export is built for a free configuration port, which its settings file gives back', async () => {
    const chosen = [];
    for (const name of ['a', 'b']) {
      const { CONFIG_HOST } = await testSettings();
      const dir = join(work, name);
      writeExportSettings(dir, { CONFIG_HOST });
      const port = configPortOf(dir);
      // The tests' own server can have it, and keeps it while the next export chooses.
      const held = await new Promise((resolve, reject) => {
        const server = createServer().once('error', reject);
        server.listen(port, '127.0.0.1', () => resolve(server));
      });
      const close = release;
      release = async () => {
        await close();
        await new Promise((r) => held.close(r));
      };
      chosen.push(port);
    }
    assert.notEqual(chosen[0], chosen[1]);
  });
});
