// Development configuration server: answers the app's GET /data with the ad switch.
//   npm run config-server -- [--port N] [--ads]      (or PORT=N ADS=1)
// Binds 127.0.0.1 only. --port 0 lets the system pick a free port; the first line says which.
import { createServer } from 'node:http';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: { port: { type: 'string' }, ads: { type: 'boolean', default: false } },
});
const port = Number(values.port ?? process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`config-server: bad port ${JSON.stringify(values.port ?? process.env.PORT)}`);
  process.exit(2);
}
const ads = values.ads || /^(1|true)$/i.test(process.env.ADS ?? '');
const body = JSON.stringify({ ads: { enable: ads } });

// The web build runs on another origin, and X-BUNDLE makes its GET a non-simple request,
// so the browser asks with a preflight first.
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'X-BUNDLE',
  'Access-Control-Allow-Methods': 'GET',
};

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

server.listen(port, '127.0.0.1', () => {
  const { port: bound } = server.address();
  console.log(`config-server listening on http://127.0.0.1:${bound} (ads ${ads ? 'on' : 'off'})`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}
