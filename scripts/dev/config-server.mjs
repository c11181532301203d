// Development configuration server: answers the app's GET /data as its mode says.
//   npm run config-server -- [--port N] [--ads | --mode NAME] [--control-port N]
//   (or PORT=N, ADS=1, CONTROL_PORT=N)
// Binds 127.0.0.1 only, on the port of app.facts.json's defaultConfigHost unless told. --port 0
// lets the system pick a free port; the first line says which. `npm start` (scripts/dev/run.mjs)
// starts it beside Expo through startConfigServer.
// --control-port opens the control endpoint, off unless asked for: POST /mode/NAME sets the mode
// of the requests that arrive after it, GET /mode tells it. It has a port of its own, so that
// the app, which reaches the machine's loopback from an emulator, never meets it by accident.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { DEFAULT_CONFIG_PORT, parsePort, portTakenLine } from './ports.mjs';

// What GET /data gets in each mode; hang's requests are accepted and never answered, held
// until the client gives up or the server stops.
const NO_STORE = 'no-store';
const ANSWERS = {
  'ads-off': { status: 200, enable: false, cache: NO_STORE },
  'ads-on': { status: 200, enable: true, cache: NO_STORE },
  // A valid body, so that only the status is wrong.
  fail: { status: 500, enable: false, cache: NO_STORE },
  hang: null,
  // ads-off, but an hour's worth for any cache: an app that kept it would answer itself later.
  cacheable: { status: 200, enable: false, cache: 'max-age=3600' },
};
export const MODES = Object.keys(ANSWERS);

// The web build runs on another origin, and X-BUNDLE makes its GET a non-simple request,
// so the browser asks with a preflight first.
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'X-BUNDLE',
  'Access-Control-Allow-Methods': 'GET',
};

const controls = new WeakMap();

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

function sendJson(res, status, value, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(value));
}

// Resolves with the listening configuration server once it (and the control endpoint, when
// controlPort is a port) listens; rejects with listen's error (EADDRINUSE, with its .port).
export async function startConfigServer({
  port,
  ads = false,
  mode = ads ? 'ads-on' : 'ads-off',
  controlPort = null,
}) {
  let current = mode;
  const server = createServer((req, res) => {
    const arrivedIn = current;
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const line = `${req.method} ${req.url} X-BUNDLE=${req.headers['x-bundle'] ?? '-'}`;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
    } else if (req.method === 'GET' && path === '/data') {
      const answer = ANSWERS[arrivedIn];
      if (!answer) {
        const since = Date.now();
        res.on('close', () =>
          console.log(
            `${line} let go unanswered after ${((Date.now() - since) / 1000).toFixed(1)} s`,
          ),
        );
        console.log(`${line} held mode=${arrivedIn}`);
        return;
      }
      sendJson(
        res,
        answer.status,
        { ads: { enable: answer.enable } },
        { 'Access-Control-Allow-Origin': '*', 'Cache-Control': answer.cache },
      );
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
      res.end('Not found\n');
    }
    console.log(`${line} ${res.statusCode} mode=${arrivedIn}`);
  });

  const steer = (req, res) => {
    req.resume(); // a body (Maestro's http.post needs one) means nothing here
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const name = req.method === 'POST' ? /^\/mode\/([^/]+)$/.exec(path)?.[1] : undefined;
    let change = '';
    if (name !== undefined && !MODES.includes(name)) {
      sendJson(res, 400, { error: `unknown mode ${JSON.stringify(name)}`, modes: MODES });
    } else if (name !== undefined) {
      change = ` (was ${current})`;
      current = name;
      sendJson(res, 200, { mode: current });
    } else if (req.method === 'GET' && path === '/mode') {
      sendJson(res, 200, { mode: current });
    } else {
      sendJson(res, 404, { error: 'POST /mode/NAME or GET /mode', modes: MODES });
    }
    console.log(`control ${req.method} ${req.url} ${res.statusCode} mode=${current}${change}`);
  };
  const control = controlPort === null ? null : createServer(steer);

  const bound = await listen(server, port);
  let controlBound;
  if (control) {
    try {
      controlBound = await listen(control, controlPort);
    } catch (error) {
      await stopConfigServer(server);
      throw error;
    }
    controls.set(server, control);
  }
  console.log(`config-server listening on http://127.0.0.1:${bound} (mode ${mode})`);
  if (control) {
    console.log(
      `config-server control listening on http://127.0.0.1:${controlBound} (POST /mode/NAME, GET /mode)`,
    );
  }
  return server;
}

// Ends every connection, held ones included, so that the process can exit at once.
export function stopConfigServer(server) {
  const closing = [server, controls.get(server)].filter(Boolean).map(
    (each) =>
      new Promise((resolve) => {
        each.close(resolve);
        each.closeAllConnections();
      }),
  );
  return Promise.all(closing);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let options;
  try {
    const { values } = parseArgs({
      options: {
        port: { type: 'string' },
        ads: { type: 'boolean', default: false },
        mode: { type: 'string' },
        'control-port': { type: 'string' },
      },
    });
    const ads = values.ads || /^(1|true)$/i.test(process.env.ADS ?? '');
    const mode = values.mode ?? (ads ? 'ads-on' : 'ads-off');
    if (!MODES.includes(mode)) {
      throw new Error(`unknown mode ${JSON.stringify(mode)} (the modes: ${MODES.join(', ')})`);
    }
    const control = values['control-port'] ?? process.env.CONTROL_PORT;
    options = {
      port: parsePort(values.port ?? process.env.PORT ?? String(DEFAULT_CONFIG_PORT)),
      mode,
      controlPort: control === undefined ? null : parsePort(control),
    };
    if (options.controlPort === options.port && options.port !== 0) {
      throw new Error(`the control endpoint needs a port of its own, not ${options.port}`);
    }
  } catch (error) {
    console.error(
      `config-server: ${error.message}; usage: npm run config-server -- [--port N] [--ads | --mode NAME] [--control-port N]`,
    );
    process.exit(2);
  }
  try {
    const server = await startConfigServer(options);
    for (const signal of ['SIGINT', 'SIGTERM']) {
      process.on(signal, () => stopConfigServer(server).then(() => process.exit(0)));
    }
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    console.error(
      error.port === options.controlPort
        ? portTakenLine(
            'config-server',
            error.port,
            "the configuration server's control endpoint",
            '--control-port N (or CONTROL_PORT=N)',
          )
        : portTakenLine(
            'config-server',
            error.port,
            'the configuration server',
            'npm run config-server -- --port N (or PORT=N)',
          ),
    );
    process.exit(1);
  }
}
