import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';

import { fetchThroughNode, nodeFetch } from '../../jest/nodeFetch';
import { requestAdsEnabled } from './remoteConfig';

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
        await new Promise((resolve) => setTimeout(resolve, 10));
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
      'GET /data X-BUNDLE=qarn.kelvadon.play 200',
      'OPTIONS /data X-BUNDLE=- 204',
      'GET /config X-BUNDLE=- 404',
    ]);

    child.kill('SIGTERM');
    const [code] = await once(child, 'exit');
    expect(code).toBe(0);
  });
});
