import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
// Waits on the server's output keep real time while the app's limit runs on fake timers.
import { setTimeout as realSetTimeout } from 'node:timers';

import { fetchThroughNode, nodeFetch } from '../../jest/nodeFetch';
import { CONFIG_TIMEOUT_MS, requestAdsEnabled } from './remoteConfig';

// The development configuration server, as `npm run config-server` starts it, answering the app's
// own request code.
const script = path.join(__dirname, '../../scripts/dev/config-server.mjs');

fetchThroughNode();

const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
});

describe('the development configuration server', () => {
  async function startConfigServer(args: string[], env: Record<string, string>) {
    const inherited = { ...process.env };
    delete inherited.PORT;
    delete inherited.ADS;
    delete inherited.CONTROL_PORT;
    const child: ChildProcess = spawn(process.execPath, [script, '--port', '0', ...args], {
      env: { ...inherited, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    children.push(child);

    const lines = async (count: number) => {
      for (let waited = 0; output.split('\n').length <= count; waited += 10) {
        if (waited > 5000 || child.exitCode !== null)
          throw new Error(`config server said:\n${output}`);
        await new Promise((resolve) => realSetTimeout(resolve, 10));
      }
      return output.split('\n').slice(0, count);
    };
    const [banner] = await lines(1);
    const port = /127\.0\.0\.1:(\d+)/.exec(banner ?? '')?.[1];
    if (!port) throw new Error(`config server said:\n${output}`);
    return { child, host: `127.0.0.1:${port}`, lines };
  }

  it.each<{ label: string; args: string[]; env: Record<string, string>; enabled: boolean }>([
    { label: 'by default', args: [], env: {}, enabled: false },
    { label: 'with --ads', args: ['--ads'], env: {}, enabled: true },
    { label: 'with ADS=true', args: [], env: { ADS: 'true' }, enabled: true },
    { label: 'with ADS=1', args: [], env: { ADS: '1' }, enabled: true },
  ])('answers the app $label with enable $enabled', async ({ args, env, enabled }) => {
    const { host } = await startConfigServer(args, env);
    await expect(requestAdsEnabled(host)).resolves.toBe(enabled);
  });

  describe('failing the app as its mode says', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => jest.useRealTimers());

    // What the server printed after its first line, for the one request.
    it.each<{ mode: string; error: string; printed: unknown[] }>([
      {
        mode: 'fail',
        error: 'Configuration answer has status 500',
        printed: ['GET /data X-BUNDLE=qarn.kelvadon.play 500 mode=fail'],
      },
      {
        mode: 'hang',
        error: 'Configuration request timed out',
        // The app's abort at its limit frees the connection the server held.
        printed: [
          'GET /data X-BUNDLE=qarn.kelvadon.play held mode=hang',
          expect.stringMatching(/^GET \/data X-BUNDLE=qarn\.kelvadon\.play let go unanswered /),
        ],
      },
    ])('with --mode $mode: "$error"', async ({ mode, error, printed }) => {
      const { host, lines } = await startConfigServer(['--mode', mode], {});
      const failure = requestAdsEnabled(host).then(
        () => 'answered',
        (reason: Error) => reason.message,
      );
      await lines(2);
      await jest.advanceTimersByTimeAsync(CONFIG_TIMEOUT_MS);
      expect(await failure).toBe(error);
      expect((await lines(1 + printed.length)).slice(1)).toEqual(printed);
    });
  });

  it('serves /data with CORS, answers the preflight, 404s elsewhere, logs each request, stops on SIGTERM', async () => {
    const { child, host, lines } = await startConfigServer([], {});

    const data = await nodeFetch(`http://${host}/data`, {
      headers: { 'X-BUNDLE': 'qarn.kelvadon.play' },
    });
    expect(data.status).toBe(200);
    expect(data.headers.get('content-type')).toBe('application/json');
    expect(data.headers.get('access-control-allow-origin')).toBe('*');
    expect(JSON.parse(await data.text())).toEqual({ ads: { enable: false } });

    const preflight = await nodeFetch(`http://${host}/data`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-bundle',
      },
    });
    expect(preflight.ok).toBe(true);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toBe('x-bundle');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET');

    const other = await nodeFetch(`http://${host}/config`);
    expect(other.status).toBe(404);
    await other.text();

    expect((await lines(4)).slice(1)).toEqual([
      'GET /data X-BUNDLE=qarn.kelvadon.play 200 mode=ads-off',
      'OPTIONS /data X-BUNDLE=- 204 mode=ads-off',
      'GET /config X-BUNDLE=- 404 mode=ads-off',
    ]);

    child.kill('SIGTERM');
    const [code] = await once(child, 'exit');
    expect(code).toBe(0);
  });
});
