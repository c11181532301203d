// Development configuration server: answers the app's GET /data with the ad switch.
//   npm run config-server -- [--port N] [--ads]      (or PORT=N ADS=1)
// Binds 127.0.0.1 only, on the port of app.facts.json's defaultConfigHost unless told. --port 0
// lets the system pick a free port; the first line says which. `npm start` (scripts/dev/run.mjs)
// starts it beside Expo through startConfigServer.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { DEFAULT_CONFIG_PORT, parsePort, portTakenLine } from './ports.mjs';

// The web build runs on another origin, and X-BUNDLE makes its GET a non-simple request,
// so the browser asks with a preflight first.
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'X-BUNDLE',
  'Access-Control-Allow-Methods': 'GET',
};

// Resolves with the listening server once it is; rejects with listen's error (EADDRINUSE...).
export function startConfigServer({ port, ads }) {
  const body = JSON.stringify({ ads: { enable: ads } });
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
    } else if (req.method === 'GET' && path === '/data') {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
      });
      res.end(body);
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
      res.end('Not found\n');
    }
    console.log(
      `${req.method} ${req.url} X-BUNDLE=${req.headers['x-bundle'] ?? '-'} ${res.statusCode}`,
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const { port: bound } = server.address();
      console.log(
        `config-server listening on http://127.0.0.1:${bound} (ads ${ads ? 'on' : 'off'})`,
      );
      resolve(server);
    });
  });
}

export function stopConfigServer(server) {
  return new Promise((resolve) => {
    server.close(resolve);
    server.closeAllConnections();
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let port;
  let ads;
  try {
    const { values } = parseArgs({
      options: { port: { type: 'string' }, ads: { type: 'boolean', default: false } },
    });
    port = parsePort(values.port ?? process.env.PORT ?? String(DEFAULT_CONFIG_PORT));
    ads = values.ads || /^(1|true)$/i.test(process.env.ADS ?? '');
  } catch (error) {
    console.error(`config-server: ${error.message}`);
    process.exit(2);
  }
  try {
    const server = await startConfigServer({ port, ads });
    for (const signal of ['SIGINT', 'SIGTERM']) {
      process.on(signal, () => stopConfigServer(server).then(() => process.exit(0)));
    }
  } catch (error) {
    if (error.code !== 'EADDRINUSE') throw error;
    console.error(
      portTakenLine(
        'config-server',
        port,
        'the configuration server',
        'npm run config-server -- --port N (or PORT=N)',
      ),
    );
    process.exit(1);
  }
}
