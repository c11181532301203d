import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/browser-tests/find-chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The tests share one configuration server address, built into the export.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    // baseURL comes from the server's own line (e2e/fixtures.ts), as its port is a free one.
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'node scripts/browser-tests/serve-export.mjs',
    // The captured group becomes process.env.E2E_SERVE_PORT for the tests.
    wait: { stdout: /on http:\/\/127\.0\.0\.1:(?<e2e_serve_port>\d+)\// },
    // A static server on loopback is up in well under a second; waiting longer hides a fault.
    timeout: 10_000,
    // scripts/browser-tests/run.mjs says which export to serve.
    env: { DIST_DIR: process.env.E2E_DIST_DIR ?? '' },
  },
});
