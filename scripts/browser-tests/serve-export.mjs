// Serves a web export (DIST_DIR) on a free port of 127.0.0.1 for the browser tests; the line it
// prints is how Playwright learns the port (playwright.config.ts).
import { resolve } from 'node:path';

import { serveDirectory } from './static-server.mjs';

if (!process.env.DIST_DIR) {
  console.error('serve-export: DIST_DIR must name the web export to serve');
  process.exit(2);
}
const root = resolve(process.env.DIST_DIR);
const { url } = await serveDirectory(root);
console.log(`Serving ${root} on ${url}`);
