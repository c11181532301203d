// The development servers on a machine shared with other servers: taken ports end `npm start`
// (`npm run web`, `npm run config-server`) with one line each that names the port, its holder and
// the option that picks another; with free ports the app is given the configuration server's
// port, and Ctrl+C stops both servers. In a terminal without a desktop browser `npm start` comes
// up and prints the address, and 0 picks a free port for each server. `npm start -- --android`
// hands both ports to the attached devices, or says how.
//   node --test scripts/dev/ports.test.mjs
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freePort } from '../free-port.mjs';
import { DEFAULT_CONFIG_PORT, DEFAULT_METRO_PORT, isPortFree } from './ports.mjs';

const PROJECT = fileURLToPath(new URL('../..', import.meta.url));
// Expo answers its manifest a few seconds after its start; Metro bundles nothing for it.
const START_MS = 60_000;

const work = mkdtempSync(join(tmpdir(), 'tarnwick-start-'));
const started = [];
after(() => {
  for (const child of started) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // ended already, its whole group with it
    }
  }
  rmSync(work, { recursive: true, force: true });
});

// Another program listening on loopback; its argument stands for a secret on a command line.
const HOLDER = join(work, 'holder.mjs');
writeFileSync(
  HOLDER,
  `import { createServer } from 'node:net';
const server = createServer().listen(0, '127.0.0.1', () => console.log(server.address().port));`,
);
const NO_BROWSER = join(work, 'no-browser.sh');
writeFileSync(NO_BROWSER, '#!/bin/sh\nexit 3\n', { mode: 0o755 });

async function holdPort() {
  const child = spawn(process.execPath, [HOLDER, '--token=s3cr3t'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  started.push(child);
  const [chunk] = await once(child.stdout, 'data');
  return { pid: child.pid, port: Number(chunk.toString()) };
}

// adb as this machine has none: it records what it is asked, and lists two devices ready and one
// that has not yet allowed this computer.
const ADB_DIR = join(work, 'adb');
const ADB_CALLS = join(work, 'adb-calls');
mkdirSync(ADB_DIR);
writeFileSync(
  join(ADB_DIR, 'adb'),
  `#!/bin/sh
echo "$*" >> '${ADB_CALLS}'
[ "$1" = devices ] && printf 'List of devices attached\\nemulator-5554\\tdevice\\nR58M\\tunauthorized\\n0A1B\\tdevice\\n\\n'
exit 0
`,
  { mode: 0o755 },
);
// A PATH without adb, wherever the machine keeps one: npm, its shell and node only.
const NO_ADB_DIR = join(work, 'no-adb');
mkdirSync(NO_ADB_DIR);
for (const [name, target] of [
  ['node', process.execPath],
  [
    'npm',
    spawnSync('sh', ['-c', 'readlink -f "$(command -v npm)"'], { encoding: 'utf8' }).stdout.trim(),
  ],
  ['sh', '/bin/sh'],
]) {
  symlinkSync(target, join(NO_ADB_DIR, name));
}

// npm as a test runner starts it (CI=1, no terminal), or as a person does in a terminal, through
// util-linux's `script`, on a machine without a desktop browser: Expo then runs its interactive
// interface and would open a browser, which here fails as xdg-open does without one (exit 3).
// Each start has a temporary folder of its own, where Metro keeps its file map: read while
// another Metro of this project (a build meanwhile) rewrites it, the map is torn, and Metro says
// so with a stack trace before it crawls the files again.
let starts = 0;
function npm(args, { terminal = false, path = process.env.PATH } = {}) {
  const temporary = join(work, `tmp-${++starts}`);
  mkdirSync(temporary);
  const env = { ...process.env, PATH: path, EXPO_OFFLINE: '1', TMPDIR: temporary };
  if (terminal) {
    for (const name of ['CI', 'DISPLAY', 'WAYLAND_DISPLAY']) delete env[name];
    env.BROWSER = NO_BROWSER;
  } else {
    env.CI = '1';
  }
  const [command, commandArgs] = terminal
    ? ['script', ['-qfec', ['npm', ...args].join(' '), '/dev/null']]
    : ['npm', args];
  const child = spawn(command, commandArgs, {
    cwd: PROJECT,
    env,
    stdio: [terminal ? 'pipe' : 'ignore', 'pipe', 'pipe'],
    // Its own process group, which Ctrl+C signals as a whole.
    detached: true,
  });
  started.push(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  const ended = () => child.exitCode !== null || child.signalCode !== null;
  // The terminal's colours and cursor moves aside.
  return { child, exited, ended, output: () => output.replace(/\x1b\[[0-9;?]*[A-Za-z]/g, '') };
}

// Expo's manifest once its server answers, as Expo Go would ask it.
function manifestOf(start, port) {
  return within(
    START_MS,
    (async () => {
      for (;;) {
        if (start.ended()) throw new Error(`npm start ended:\n${start.output()}`);
        const response = await fetch(`http://127.0.0.1:${port}/`, {
          headers: { 'expo-platform': 'android', accept: 'application/expo+json' },
        }).catch(() => null);
        if (response?.ok) return response.json();
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    })(),
    'Expo did not answer its manifest',
    start.output,
  );
}

// `output`, when given, says what the server printed up to then.
function within(ms, promise, what, output = () => '') {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms\n${output()}`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

describe('a development server on a taken port', () => {
  const configTaken = (tool, option) => ({ what: 'the configuration server', tool, option });
  const expoTaken = {
    what: "Expo's development server",
    tool: 'npm start',
    option: 'npm start -- --port N',
  };
  const startConfig = configTaken('npm start', 'npm start -- --config-port N');
  // Each case takes the ports the holders hold (A, B) or a free one (free).
  const cases = [
    { run: ['start', '--', '--config-port', 'A', '--port', 'free'], lines: [['A', startConfig]] },
    { run: ['start', '--', '--port', 'A', '--config-port', 'free'], lines: [['A', expoTaken]] },
    {
      run: ['start', '--', '--config-port', 'A', '--port', 'B'],
      lines: [
        ['A', startConfig],
        ['B', expoTaken],
      ],
    },
    // Expo's template script, which starts the same pair.
    {
      run: ['run', 'web', '--', '--config-port', 'A', '--port', 'free'],
      lines: [['A', startConfig]],
    },
    {
      run: ['run', 'config-server', '--', '--port', 'A'],
      lines: [['A', configTaken('config-server', 'npm run config-server -- --port N (or PORT=N)')]],
    },
  ];
  for (const { run, lines } of cases) {
    const names = lines.map(([, { what }]) => what).join(' and ');
    it(`npm ${run.join(' ')}: ends with one line for each of ${names}, naming its holder and option`, async () => {
      const holders = { A: await holdPort(), B: await holdPort() };
      const free = String(await freePort());
      const args = run.map((arg) =>
        arg in holders ? String(holders[arg].port) : arg === 'free' ? free : arg,
      );
      const server = npm(args);
      const code = await within(20_000, server.exited, 'it did not end');
      assert.equal(code, 1, server.output());
      const expected = lines.map(
        ([held, { what, tool, option }]) =>
          `${tool}: port ${holders[held].port} (${what}) is taken by pid ${holders[held].pid}, ` +
          `node ${HOLDER} in ${PROJECT.replace(/\/$/, '')}; choose another with ${option}`,
      );
      assert.deepEqual(server.output().trimEnd().split('\n').slice(-expected.length), expected);
      // Nothing else the holder was started with, and no stack trace.
      assert.doesNotMatch(server.output(), /s3cr3t|Error|    at /);
    });
  }
});

describe('npm start with one port for both servers', () => {
  it('ends with the usage, not with a port taken by itself', async () => {
    const port = String(await freePort());
    const start = npm(['start', '--', '--config-port', port, '--port', port]);
    assert.equal(await within(20_000, start.exited, 'it did not end'), 2, start.output());
    assert.equal(
      start.output().trimEnd().split('\n').at(-1),
      `npm start: the two servers cannot share port ${port}; ` +
        'usage: npm start -- [--android] [--ads] [--config-port N] [--port N]',
    );
  });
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
    const manifest = await manifestOf(start, metroPort);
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

describe('npm start in a terminal without a desktop browser', () => {
  // A pseudo-terminal is needed too, which some containers lack.
  const hasTerminal = spawnSync('script', ['-qec', 'true', '/dev/null']).status === 0;
  it(
    'comes up on free ports for 0 and prints the address to open; Ctrl+C stops both',
    { skip: !hasTerminal && "no terminal: util-linux's script or a pseudo-terminal is missing" },
    async () => {
      const start = npm(['start', '--', '--config-port', '0', '--port', '0'], { terminal: true });
      const printed = (pattern) =>
        within(
          START_MS,
          (async () => {
            for (;;) {
              const match = pattern.exec(start.output());
              if (match) return match;
              if (start.ended()) {
                throw new Error(`npm start ended:\n${start.output()}`);
              }
              await new Promise((resolve) => setTimeout(resolve, 100));
            }
          })(),
          `npm start did not print ${pattern}`,
          start.output,
        );
      const port = async (pattern) => Number((await printed(pattern))[1]);
      const configPort = await port(/config-server listening on http:\/\/127\.0\.0\.1:(\d+)/);
      const metroPort = await port(/npm start: the app is at http:\/\/localhost:(\d+) /);
      assert.deepEqual(
        [
          [0, DEFAULT_CONFIG_PORT].includes(configPort),
          [0, DEFAULT_METRO_PORT].includes(metroPort),
        ],
        [false, false],
        start.output(),
      );
      const manifest = await manifestOf(start, metroPort);
      assert.equal(manifest.extra.expoClient.extra.configHost, `127.0.0.1:${configPort}`);
      // Expo's interface is drawn after the point where it opens the browsers asked for.
      await printed(/Logs for your project will appear below/);
      assert.equal(start.ended(), false, start.output());
      assert.doesNotMatch(start.output(), /Error|    at /, start.output());

      start.child.stdin.write('\x03');
      await within(20_000, start.exited, 'npm start did not stop on Ctrl+C', start.output);
      assert.deepEqual(
        [await isPortFree(configPort), await isPortFree(metroPort)],
        [true, true],
        start.output(),
      );
    },
  );
});

describe('npm run android (npm start -- --android), for the development build on an emulator or a USB phone', () => {
  const reverse = (ports) => ports.map((port) => `adb reverse tcp:${port} tcp:${port}`).join('; ');
  const ended = (start) => within(20_000, start.exited, 'npm start did not stop on Ctrl+C');

  it("hands both ports to each device adb has ready, and links the development build at the device's own 127.0.0.1", async () => {
    const ports = [await freePort(), await freePort()];
    const [configPort, metroPort] = ports;
    rmSync(ADB_CALLS, { force: true });
    const start = npm(
      ['run', 'android', '--', '--config-port', String(configPort), '--port', String(metroPort)],
      { path: `${ADB_DIR}:${process.env.PATH}` },
    );
    const manifest = await manifestOf(start, metroPort);
    assert.equal(manifest.extra.expoClient.extra.configHost, `127.0.0.1:${configPort}`);
    // What Expo's QR code and its `a` key open: the development build, not Expo Go, at the
    // address adb reverse serves on the device.
    const link = await fetch(`http://127.0.0.1:${metroPort}/_expo/link?choice=expo-dev-client`, {
      headers: { 'expo-platform': 'android' },
      redirect: 'manual',
    });
    assert.equal(
      link.headers.get('location'),
      `exp+tarnwick://expo-development-client/?url=${encodeURIComponent(`http://127.0.0.1:${metroPort}`)}`,
    );
    process.kill(-start.child.pid, 'SIGINT');
    await ended(start);

    const calls = readFileSync(ADB_CALLS, 'utf8').trimEnd().split('\n');
    assert.deepEqual(calls, [
      'devices',
      ...['emulator-5554', '0A1B'].flatMap((serial) =>
        ports.map((port) => `-s ${serial} reverse tcp:${port} tcp:${port}`),
      ),
    ]);
    const lines = start.output().split('\n');
    for (const serial of ['emulator-5554', '0A1B']) {
      assert.ok(
        lines.includes(
          `npm run android: ${serial} reaches ports ${ports.join(' and ')} at its own 127.0.0.1 (adb reverse)`,
        ),
        start.output(),
      );
    }
    const open = `npm run android: open the development build, then http://127.0.0.1:${metroPort} in its launcher (or press a)`;
    assert.ok(lines.includes(open), start.output());
    assert.doesNotMatch(start.output(), /R58M|Error|    at /);
  });

  it('without adb on PATH, says where adb comes from and what to run, and offers no `a`', async () => {
    const ports = [await freePort(), await freePort()];
    const start = npm(
      ['run', 'android', '--', '--config-port', String(ports[0]), '--port', String(ports[1])],
      { path: NO_ADB_DIR },
    );
    const line =
      "npm run android: adb is not on PATH (it is in the Android SDK's platform-tools); " +
      `where the device is attached, run: ${reverse(ports)}`;
    const open = `npm run android: open the development build, then http://127.0.0.1:${ports[1]} in its launcher`;
    await within(
      START_MS,
      (async () => {
        while (!start.output().includes('npm run android: open the development build')) {
          if (start.ended()) throw new Error(`npm start ended:\n${start.output()}`);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      })(),
      'npm start did not print what to open',
      start.output,
    );
    assert.ok(start.output().split('\n').includes(line), start.output());
    assert.ok(start.output().split('\n').includes(open), start.output());
    process.kill(-start.child.pid, 'SIGINT');
    await ended(start);
  });
});
