import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/find-chromium.mjs';

const port = 4173;

export default defineConfig({
  testDir: 'e2e',
  // The tests share one configuration server address, baked into the export.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      // This machine's network is closed: keep Chromium from reaching out on its own.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node scripts/serve-dist.mjs',
    url: `http://127.0.0.1:${port}`,
    env: { DIST_DIR: 'dist-e2e', PORT: String(port) },
    reuseExistingServer: !process.env.CI,
  },
});
