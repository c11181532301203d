import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { test as base, expect, type Page, type Route } from '@playwright/test';

import { configPortOf } from '../scripts/browser-tests/addresses.mjs';
import { en, type Texts } from './texts';

// A server a test starts for itself that is not listening by then has failed.
const SERVER_START_MS = 10_000;
// The loading screen's pause after the answer, with room to spare.
const MAIN_SCREEN_MS = 10_000;

type Reply = (response: ServerResponse) => void;

export type ConfigServer = {
  // How the next /data requests are answered, in turn; the last one repeats.
  answer(...replies: Reply[]): void;
  requests: IncomingMessage[];
};

export const ok =
  (enable: boolean): Reply =>
  (response) => {
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
    });
    response.end(JSON.stringify({ ads: { enable } }));
  };

export const status =
  (code: number): Reply =>
  (response) => {
    response.writeHead(code, { 'Access-Control-Allow-Origin': '*' });
    response.end(JSON.stringify({ ads: { enable: false } }));
  };

// Accepts the request and never answers: the connection stays open until the client lets it go.
export const hang: Reply = () => {};

function within<T>(what: string, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not start within ${SERVER_START_MS} ms`)),
      SERVER_START_MS,
    );
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

function startConfigServer(port: number): Promise<{ server: Server; control: ConfigServer }> {
  let replies: Reply[] = [ok(false)];
  const control: ConfigServer = {
    answer: (...next) => {
      replies = next;
    },
    requests: [],
  };
  const server = createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'X-BUNDLE',
        'Access-Control-Allow-Methods': 'GET',
      });
      response.end();
      return;
    }
    control.requests.push(request);
    const reply = replies.length > 1 ? replies.shift() : replies[0];
    reply?.(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve({ server, control }));
  });
}

function startDevConfigServer(port: number, ads: boolean): ChildProcess {
  const args = ['scripts/dev/config-server.mjs', '--port', String(port), ...(ads ? ['--ads'] : [])];
  return spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
}

function listening(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`config-server exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

// The export knows one configuration address, so one server per test may have it: whichever
// fixture asks second fails at once, saying who has it, rather than with a busy port.
type ConfigPort = { claim(by: string): number };

function exportDir(): string {
  const dir = process.env.E2E_DIST_DIR;
  if (!dir) throw new Error('E2E_DIST_DIR is not set: run the browser tests with npm run test:e2e');
  return dir;
}

export const test = base.extend<{
  configPort: ConfigPort;
  config: ConfigServer;
  devConfigServer: (options: { ads: boolean }) => Promise<void>;
}>({
  // The export's server took a free port; playwright.config.ts captures which.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, provide) => {
    const port = process.env.E2E_SERVE_PORT;
    if (!port) throw new Error('the export server did not say its port (playwright.config.ts)');
    await provide(`http://127.0.0.1:${port}`);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  configPort: async ({}, provide) => {
    const port = configPortOf(exportDir());
    let owner: string | null = null;
    await provide({
      claim(by) {
        if (owner !== null) throw new Error(`${by} needs port ${port}, which ${owner} already has`);
        owner = by;
        return port;
      },
    });
  },
  // A configuration server the test scripts, answer by answer.
  config: async ({ configPort }, provide) => {
    const port = configPort.claim('the scripted configuration server');
    const { server, control } = await within(
      'the scripted configuration server',
      startConfigServer(port),
    );
    await provide(control);
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  },
  // The development configuration server itself (npm run config-server).
  devConfigServer: async ({ configPort }, provide) => {
    const children: ChildProcess[] = [];
    await provide(async ({ ads }) => {
      const port = configPort.claim('the development configuration server');
      const child = startDevConfigServer(port, ads);
      children.push(child);
      await within('the development configuration server', listening(child));
    });
    await Promise.all(children.map(stop));
  },
  page: async ({ page }, provide) => {
    // Nothing may leave the machine: outside addresses are answered here, and recorded.
    await page
      .context()
      .route(/^https:\/\//, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
      );
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await provide(page);
    expect(errors).toEqual([]);
  },
});

export { expect };

// The page's own copy of the first screen looks like the app's and does nothing; the app has
// taken over once it is gone. The first render may take several tasks, so wait for it.
export async function tookOver(page: Page): Promise<void> {
  await expect(page.locator('#prerendered')).toHaveCount(0);
}

// Holds every request for the app's script until released, so the page's own copy of the first
// screen shows alone.
export async function holdBundle(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/**', (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

export async function pressButton(page: Page, name: string): Promise<void> {
  await tookOver(page);
  await page.getByRole('button', { name, exact: true }).click();
}

// The one road to the main screen: open the page, press Continue on the consent screen and wait
// for the main screen. `texts` is the language the test's locale shows.
export async function openMain(page: Page, texts: Texts = en): Promise<void> {
  await page.goto('/');
  await pressButton(page, texts.continue);
  await waitForMain(page, texts);
}

// The main screen, once the loading screen has handed over to it.
export async function waitForMain(page: Page, texts: Texts = en): Promise<void> {
  await expect(page.getByRole('button', { name: texts.list, exact: true })).toBeVisible({
    timeout: MAIN_SCREEN_MS,
  });
}
