// The first-text figure against pages whose timing is known: text the HTML brings is found before
// the first frame is drawn, text that is hidden, transparent, off screen or not there yet counts
// only from when the page's timer shows it. No bound depends on how fast the machine is: speed is
// the benchmark's to report. Needs Chromium (skipped without it, except in CI).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { findChromium } from '../browser-tests/find-chromium.mjs';
import { serveDirectory } from '../browser-tests/static-server.mjs';
import { launchBrowser, measureLoad } from './startup.mjs';

const SHOWN_AT_MS = 600;
const TEXT = 'Hello there';
const reveal = (change) => `<script>setTimeout(() => { ${change} }, ${SHOWN_AT_MS})</script>`;
const PAGES = {
  'in the HTML': { body: `<p>${TEXT}</p>`, early: true },
  'hidden until a script shows it': {
    body: `<p id="t" style="visibility: hidden">${TEXT}</p>${reveal("t.style.visibility = 'visible'")}`,
  },
  'transparent until a script shows it': {
    body: `<p id="t" style="opacity: 0">${TEXT}</p>${reveal("t.style.opacity = '1'")}`,
  },
  'below the viewport until a script moves it': {
    body: `<p id="t" style="margin-top: 3000px">${TEXT}</p>${reveal("t.style.marginTop = '0'")}`,
  },
  'drawn by a script': {
    body: `<div id="t"></div>${reveal(`t.textContent = '${TEXT}'`)}`,
  },
};

describe('first text', { skip: !findChromium() && !process.env.CI && 'no Chromium' }, () => {
  const root = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const servers = [];
  let browser;
  before(async () => {
    Object.values(PAGES).forEach((page, i) => {
      mkdirSync(join(root, String(i)));
      writeFileSync(
        join(root, String(i), 'index.html'),
        `<!doctype html><body>${page.body}</body>`,
      );
    });
    for (let i = 0; i < Object.keys(PAGES).length; i++)
      servers.push(await serveDirectory(join(root, String(i))));
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  Object.entries(PAGES).forEach(([name, page], i) => {
    const when = page.early ? 'in the first frame' : `from ${SHOWN_AT_MS} ms`;
    it(`counts ${when}: text ${name}`, async () => {
      const { firstTextMs, firstTextFrame } = await measureLoad(browser, servers[i].url, TEXT);
      if (page.early) assert.equal(firstTextFrame, 0, `found after ${firstTextFrame} frames`);
      else assert.ok(firstTextMs >= SHOWN_AT_MS, `${firstTextMs} ms`);
    });
  });
});
