// Builds the web export against the test configuration server's address and runs the
// browser tests in the system's Chromium. In CI a missing Chromium fails the run.
import { spawnSync } from 'node:child_process';

import { findChromium } from './find-chromium.mjs';

export const E2E_CONFIG_HOST = '127.0.0.1:8799';

if (!findChromium()) {
  const help =
    'No Chromium found for the browser tests. Install it (Debian: apt-get install -y chromium) ' +
    'or set CHROMIUM_PATH to a Chromium binary.';
  if (process.env.CI) {
    console.error(help);
    process.exit(1);
  }
  console.log(`${help} Skipping the browser tests.`);
  process.exit(0);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-e2e'], {
  CONFIG_HOST: E2E_CONFIG_HOST,
});
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
