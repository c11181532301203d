// The development servers on a machine shared with other servers: a taken port ends `npm start`
// (or `npm run config-server`) with one line that names the port, its holder and the option that
// picks another; with free ports the app is given the configuration server's port, and Ctrl+C
// stops both servers.
//   node --test scripts/dev/ports.test.mjs
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freePort } from '../browser-tests/addresses.mjs';
import { isPortFree } from './ports.mjs';

const PROJECT = fileURLToPath(new URL('../..', import.meta.url));
// Expo answers its manifest a few seconds after its start; Metro bundles nothing for it.
const START_MS = 60_000;

const work = mkdtempSync(join(tmpdir(), 'tarnwick-start-'));
const started = [];
after(() => {
  for (const child of started) if (child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
  rmSync(work, { recursive: true, force: true });
});

// Another program listening on loopback; its argument stands for a secret on a command line.
const HOLDER = join(work, 'holder.mjs');
writeFileSync(
  HOLDER,
  `import { createServer } from 'node:net';
const server = createServer().listen(0, '127.0.0.1', () => console.log(server.address().port));`,
);
async function holdPort() {
  const child = spawn(process.execPath, [HOLDER, '--token=s3cr3t'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  started.push(child);
  const [chunk] = await once(child.stdout, 'data');
  return { pid: child.pid, port: Number(chunk.toString()) };
}

function npm(args) {
  const child = spawn('npm', args, {
    cwd: PROJECT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, which Ctrl+C signals as a whole.
    detached: true,
  });
  started.push(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  const lastLine = () => output.trimEnd().split('\n').at(-1);
  return { child, exited, lastLine, output: () => output };
}

function within(ms, promise, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

describe('a development server on a taken port', () => {
  const cases = [
    {
      run: (taken, free) => ['start', '--', '--config-port', taken, '--port', free],
      line: 'npm start: port PORT (the configuration server)',
      option: 'npm start -- --config-port N',
    },
    {
      run: (taken, free) => ['start', '--', '--port', taken, '--config-port', free],
      line: "npm start: port PORT (Expo's development server)",
      option: 'npm start -- --port N',
    },
    {
      run: (taken) => ['run', 'config-server', '--', '--port', taken],
      line: 'config-server: port PORT (the configuration server)',
      option: 'npm run config-server -- --port N (or PORT=N)',
    },
  ];
  for (const { run, line, option } of cases) {
    it(`${line.replace('PORT', 'taken')}: ends with one line naming it, its holder and ${option}`, async () => {
      const holder = await holdPort();
      const server = npm(run(String(holder.port), String(await freePort())));
      const code = await within(20_000, server.exited, 'it did not end');
      assert.equal(code, 1, server.output());
      assert.equal(
        server.lastLine(),
        `${line.replace('PORT', holder.port)} is taken by pid ${holder.pid}, node ${HOLDER} ` +
          `in ${PROJECT.replace(/\/$/, '')}; choose another with ${option}`,
      );
      // Nothing else the holder was started with, and no stack trace.
      assert.doesNotMatch(server.output(), /s3cr3t|Error|    at /);
    });
  }
});

describe('npm start with both ports free', () => {
  it('gives the app its configuration server as CONFIG_HOST; Ctrl+C stops both', async () => {
    const [configPort, metroPort] = [await freePort(), await freePort()];
    const start = npm([
      'start',
      '--',
      '--config-port',
      String(configPort),
      '--port',
      String(metroPort),
    ]);
    const manifest = await within(
      START_MS,
      (async () => {
        for (;;) {
          if (start.child.exitCode !== null) throw new Error(`npm start ended:\n${start.output()}`);
          const response = await fetch(`http://127.0.0.1:${metroPort}/`, {
            headers: { 'expo-platform': 'android', accept: 'application/expo+json' },
          }).catch(() => null);
          if (response?.ok) return response.json();
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
      })(),
      'Expo did not answer its manifest',
    );
    assert.equal(manifest.extra.expoClient.extra.configHost, `127.0.0.1:${configPort}`);
    const data = await fetch(`http://127.0.0.1:${configPort}/data`);
    assert.deepEqual(await data.json(), { ads: { enable: false } });

    process.kill(-start.child.pid, 'SIGINT');
    await within(20_000, start.exited, 'npm start did not stop on Ctrl+C');
    assert.deepEqual(
      [await isPortFree(configPort), await isPortFree(metroPort)],
      [true, true],
      start.output(),
    );
  });
});
