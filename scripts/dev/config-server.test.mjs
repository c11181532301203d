// The development configuration server as the device flows run it (`--port 8787 --control-port
// 8788`), here on free ports: each mode as the app's request sees it, a mode change while a
// request is held, and the control endpoint, open only when asked for and only on loopback.
//   node --test scripts/dev/config-server.test.mjs
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { listeningSockets } from './ports.mjs';

const SCRIPT = fileURLToPath(new URL('./config-server.mjs', import.meta.url));
const BUNDLE = 'qarn.kelvadon.play';
// Long enough for an answer from loopback, far below the app's 30 s.
const NO_ANSWER_MS = 300;

const started = [];
after(() => {
  for (const child of started) child.kill('SIGKILL');
});

function run(args, env = {}) {
  const inherited = { ...process.env };
  for (const name of ['PORT', 'ADS', 'CONTROL_PORT']) delete inherited[name];
  const child = spawn(process.execPath, [SCRIPT, '--port', '0', ...args], {
    env: { ...inherited, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  // The first match of the pattern in what the server printed, once it has printed it.
  const printed = async (pattern) => {
    for (let waited = 0; ; waited += 10) {
      const match = pattern.exec(output);
      if (match) return match;
      if (waited > 5000 || child.exitCode !== null) {
        throw new Error(`no ${pattern} in what the server printed:\n${output}`);
      }
      await sleep(10);
    }
  };
  return { child, exited, printed, output: () => output };
}

async function serve(args, env = {}) {
  const server = run(args, env);
  const [, port] = await server.printed(/^config-server listening on http:\/\/127\.0\.0\.1:(\d+)/m);
  const wantsControl = args.includes('--control-port') || 'CONTROL_PORT' in env;
  const control = wantsControl
    ? (await server.printed(/^config-server control listening on http:\/\/127\.0\.0\.1:(\d+)/m))[1]
    : null;
  return { ...server, port: Number(port), control: control && Number(control) };
}

// The app's request: status and body, or 'no answer' when the signal ends the wait first.
async function askForData(server, signal = AbortSignal.timeout(NO_ANSWER_MS)) {
  try {
    const response = await fetch(`http://127.0.0.1:${server.port}/data`, {
      headers: { 'X-BUNDLE': BUNDLE },
      signal,
    });
    return {
      status: response.status,
      cache: response.headers.get('cache-control'),
      body: await response.json(),
    };
  } catch (error) {
    if (error.name === 'TimeoutError' || error.name === 'AbortError') return 'no answer';
    throw error;
  }
}

// As a flow's script sends it: Maestro's http.post needs a body, and an empty one does.
async function control(port, method, path, body = method === 'POST' ? '' : undefined) {
  const response = await fetch(`http://127.0.0.1:${port}${path}`, { method, body });
  const json = response.headers.get('content-type') === 'application/json';
  return { status: response.status, body: await (json ? response.json() : response.text()) };
}

// Address and port of each socket the process listens on.
function listeningOf(pid) {
  const fds = new Set(
    readdirSync(`/proc/${pid}/fd`).map((fd) => {
      try {
        return readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        return null; // closed meanwhile
      }
    }),
  );
  return listeningSockets()
    .filter(({ inode }) => fds.has(`socket:[${inode}]`))
    .map(({ address, port }) => ({ address, port }))
    .sort((a, b) => a.port - b.port);
}

describe('each mode, as the app sees it, set through the control endpoint', () => {
  let server;
  before(async () => (server = await serve(['--control-port', '0'])));

  // From the starting ads-off through every other mode and back.
  const off = { ads: { enable: false } };
  const cases = [
    {
      mode: 'ads-on',
      answer: { status: 200, cache: 'no-store', body: { ads: { enable: true } } },
      logged: '200',
    },
    // The body is valid; only the status fails.
    { mode: 'fail', answer: { status: 500, cache: 'no-store', body: off }, logged: '500' },
    { mode: 'hang', answer: 'no answer', logged: 'held' },
    // What a client with a disk cache would keep and answer from later.
    { mode: 'cacheable', answer: { status: 200, cache: 'max-age=3600', body: off }, logged: '200' },
    { mode: 'ads-off', answer: { status: 200, cache: 'no-store', body: off }, logged: '200' },
  ];
  for (const { mode, answer, logged } of cases) {
    it(`${mode}: ${JSON.stringify(answer)}`, async () => {
      assert.deepEqual(await control(server.control, 'POST', `/mode/${mode}`), {
        status: 200,
        body: { mode },
      });
      assert.deepEqual(await control(server.control, 'GET', '/mode'), {
        status: 200,
        body: { mode },
      });
      assert.deepEqual(await askForData(server), answer);
      await server.printed(
        new RegExp(`^GET /data X-BUNDLE=${BUNDLE} ${logged} mode=${mode}$`, 'm'),
      );
    });
  }
});

describe('a mode change', () => {
  it('leaves a held request held and answers the next one by the new mode', async () => {
    const server = await serve(['--mode', 'hang', '--control-port', '0']);
    const giveUp = new AbortController();
    const held = askForData(server, giveUp.signal);
    await server.printed(/ held mode=hang$/m);

    // A body means nothing to the control endpoint.
    const response = await fetch(`http://127.0.0.1:${server.control}/mode/ads-off`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'ads-on' }),
    });
    assert.deepEqual([response.status, await response.json()], [200, { mode: 'ads-off' }]);
    await server.printed(/^control POST \/mode\/ads-off 200 mode=ads-off \(was hang\)$/m);

    assert.deepEqual(await askForData(server), {
      status: 200,
      cache: 'no-store',
      body: { ads: { enable: false } },
    });
    assert.equal(
      await Promise.race([held, sleep(NO_ANSWER_MS, 'still held')]),
      'still held',
      'the held request was answered after the switch',
    );
    giveUp.abort();
    assert.equal(await held, 'no answer');
    await server.printed(/^GET \/data X-BUNDLE=qarn\.kelvadon\.play let go unanswered after /m);
  });

  // The device run's flows name themselves this way, and its log check finds them by it.
  it('keeps the query that names the flow in its log line, and sets the mode', async () => {
    const server = await serve(['--control-port', '0']);
    assert.deepEqual(await control(server.control, 'POST', '/mode/fail?flow=error-dialog'), {
      status: 200,
      body: { mode: 'fail' },
    });
    await server.printed(
      /^control POST \/mode\/fail\?flow=error-dialog 200 mode=fail \(was ads-off\)$/m,
    );
    assert.equal((await askForData(server)).status, 500);
  });

  it('to an unknown mode is refused with the known ones, and changes nothing', async () => {
    const server = await serve(['--ads', '--control-port', '0']);
    assert.deepEqual(await control(server.control, 'POST', '/mode/off'), {
      status: 400,
      body: {
        error: 'unknown mode "off"',
        modes: ['ads-off', 'ads-on', 'fail', 'hang', 'cacheable'],
      },
    });
    // Only a POST sets a mode.
    assert.equal((await control(server.control, 'GET', '/mode/hang')).status, 404);
    assert.deepEqual(await control(server.control, 'GET', '/mode'), {
      status: 200,
      body: { mode: 'ads-on' },
    });
    assert.deepEqual(await askForData(server), {
      status: 200,
      cache: 'no-store',
      body: { ads: { enable: true } },
    });
  });
});

// Each starting mode against the app's own request code: src/helper/remoteConfig.devServer.test.ts.
describe('the starting mode', () => {
  it("is --mode's over --ads", async () => {
    const server = await serve(['--ads', '--mode', 'hang', '--control-port', '0']);
    await server.printed(/listening on .* \(mode hang\)$/m);
    assert.deepEqual((await control(server.control, 'GET', '/mode')).body, { mode: 'hang' });
  });

  it('is one of the modes, else the server does not start', async () => {
    const server = run(['--mode', 'ads']);
    assert.equal(await server.exited, 2);
    assert.match(
      server.output(),
      /^config-server: unknown mode "ads" \(the modes: ads-off, ads-on, fail, hang, cacheable\); usage: /m,
    );
  });
});

describe('the control endpoint', () => {
  it('is off unless asked for: nothing but the configuration port listens, and it has no /mode', async () => {
    const server = await serve([]);
    assert.deepEqual(listeningOf(server.child.pid), [{ address: '127.0.0.1', port: server.port }]);
    assert.equal((await control(server.port, 'GET', '/mode')).status, 404);
    assert.equal((await control(server.port, 'POST', '/mode/hang')).status, 404);
    assert.deepEqual(await askForData(server), {
      status: 200,
      cache: 'no-store',
      body: { ads: { enable: false } },
    });
  });

  for (const [how, args, env] of [
    ['--control-port 0', ['--control-port', '0'], {}],
    ['CONTROL_PORT=0', [], { CONTROL_PORT: '0' }],
  ]) {
    it(`asked for with ${how}: a port of its own, on 127.0.0.1 only`, async () => {
      const server = await serve(args, env);
      assert.notEqual(server.control, server.port);
      assert.deepEqual(
        listeningOf(server.child.pid),
        [
          { address: '127.0.0.1', port: server.port },
          { address: '127.0.0.1', port: server.control },
        ].sort((a, b) => a.port - b.port),
      );
      assert.equal((await control(server.port, 'GET', '/mode')).status, 404);
    });
  }

  it('on a taken port ends the start with the line naming it and the option', async () => {
    const holder = createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => holder.once('listening', resolve));
    after(() => holder.close());
    const taken = holder.address().port;
    const server = run(['--control-port', String(taken)]);
    assert.equal(await server.exited, 1);
    assert.match(
      server.output(),
      new RegExp(
        `^config-server: port ${taken} \\(the configuration server's control endpoint\\) is taken by pid ${process.pid}, .*; choose another with --control-port N \\(or CONTROL_PORT=N\\)$`,
        'm',
      ),
    );
  });
});

describe('stopping', () => {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    it(`${signal} ends held requests and the process at once`, { timeout: 10_000 }, async () => {
      const server = await serve(['--mode', 'hang', '--control-port', '0']);
      // Each request's end as it comes: the server's closing the connection fails it.
      const held = [1, 2].map(() =>
        askForData(server, AbortSignal.timeout(10_000)).then(
          (outcome) => outcome,
          (error) => error.name,
        ),
      );
      await server.printed(/ held mode=hang\n[\s\S]* held mode=hang\n/);

      const since = Date.now();
      server.child.kill(signal);
      assert.equal(await server.exited, 0);
      assert.deepEqual(await Promise.all(held), ['TypeError', 'TypeError']);
      assert.ok(Date.now() - since < 2000, `it took ${Date.now() - since} ms`);
    });
  }
});
