import { type ChildProcess, spawn } from 'node:child_process';

import { freePort } from '../scripts/free-port.mjs';
import { expect, test } from './fixtures';
import { en } from './texts';

// `npm start` in a browser: the development server's page, with its prerendered copy, loads
// without a failed request or a console error. Its own port, so it runs beside a server on 8081.

async function untilAnswering(url: string, server: ChildProcess): Promise<void> {
  for (;;) {
    if (server.exitCode !== null) throw new Error(`expo start exited with ${server.exitCode}`);
    const answered = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

test('the development server shows the app without a failed request or console error', async ({
  page,
}) => {
  // Metro builds the development bundle on the first request; cold, that takes a while.
  test.setTimeout(240_000);
  const port = await freePort();
  const server = spawn('npx', ['expo', 'start', '--web', '--port', String(port)], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
    detached: true,
  });
  try {
    const origin = `http://127.0.0.1:${port}`;
    await untilAnswering(`${origin}/status`, server);

    const failed: string[] = [];
    const messages: string[] = [];
    page.on('requestfailed', (request) => failed.push(`${request.url()}: failed`));
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.url()}: ${response.status()}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning')
        messages.push(`${message.type()}: ${message.text()}`);
    });
    await page.goto(origin);
    await expect(page.locator('#prerendered')).toHaveCount(0, { timeout: 180_000 });
    await expect(page.getByRole('button', { name: en.continue, exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
    expect(messages).toEqual([]);
  } finally {
    if (server.exitCode === null) process.kill(-server.pid!, 'SIGTERM');
  }
});
