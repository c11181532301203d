import { once } from 'node:events';
import {
  createServer,
  type IncomingHttpHeaders,
  type RequestListener,
  type Server,
} from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
// The trickling server, and the waits on real sockets, keep real time while the limit runs on
// fake timers.
import {
  clearInterval as realClearInterval,
  clearTimeout as realClearTimeout,
  setInterval as realSetInterval,
  setTimeout as realSetTimeout,
} from 'node:timers';
import * as fc from 'fast-check';

import { fetchThroughNode } from '../../jest/nodeFetch';
import { CONFIG_TIMEOUT_MS, requestAdsEnabled } from './remoteConfig';

fetchThroughNode();

const VALID = '{"ads":{"enable":true}}';
const MB50 = 50 * 1024 * 1024;

// Every server a test starts, closed with all its sockets after the test so jest can exit.
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

async function listen(server: Server | ReturnType<typeof createNetServer>): Promise<string> {
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function serveHttp(handler: RequestListener): Promise<string> {
  const server = createServer(handler);
  cleanups.push(() => {
    server.closeAllConnections();
    server.close();
  });
  return listen(server);
}

// A bare TCP server, for answers no HTTP server library would give.
function serveTcp(onRequest: (socket: Socket) => void): Promise<string> {
  const sockets = new Set<Socket>();
  const server = createNetServer((socket) => {
    sockets.add(socket);
    socket.once('data', () => onRequest(socket));
  });
  cleanups.push(() => {
    for (const socket of sockets) socket.destroy();
    server.close();
  });
  return listen(server);
}

function answer(
  status: number,
  body: string,
  headers: Record<string, string> = {},
): Promise<string> {
  return serveHttp((_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(body);
  });
}

type Outcome = { state: 'pending' } | { state: 'resolved'; value: boolean } | { state: 'rejected' };

function track(promise: Promise<boolean>): { current: Outcome } {
  const outcome: { current: Outcome } = { current: { state: 'pending' } };
  promise.then(
    (value) => (outcome.current = { state: 'resolved', value }),
    () => (outcome.current = { state: 'rejected' }),
  );
  return outcome;
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// For what travels over real sockets while the test's clock is fake.
function withinARealSecond(event: Promise<unknown>): Promise<'in time' | 'not yet'> {
  let timer: ReturnType<typeof realSetTimeout> | undefined;
  const second = new Promise<'not yet'>((resolve) => {
    timer = realSetTimeout(() => resolve('not yet'), 1000);
  });
  return Promise.race([event.then(() => 'in time' as const), second]).finally(() =>
    realClearTimeout(timer),
  );
}

describe('the request', () => {
  it('is a bodiless GET of /data carrying the bundle identifier', async () => {
    const seen: {
      method?: string;
      url?: string;
      headers: IncomingHttpHeaders;
      bodyBytes: number;
    }[] = [];
    const host = await serveHttp((req, res) => {
      const record = { method: req.method, url: req.url, headers: req.headers, bodyBytes: 0 };
      seen.push(record);
      req.on('data', (chunk: Buffer) => (record.bodyBytes += chunk.length));
      req.on('end', () => res.end(VALID));
    });

    await expect(requestAdsEnabled(host)).resolves.toBe(true);

    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request).toMatchObject({ method: 'GET', url: '/data', bodyBytes: 0 });
    expect(request?.headers['x-bundle']).toBe('qarn.kelvadon.play');
    expect(request?.headers).not.toHaveProperty('content-length');
    expect(request?.headers).not.toHaveProperty('transfer-encoding');
  });
});

describe('the answer', () => {
  const deepArray = '['.repeat(100_000) + ']'.repeat(100_000);

  it.each<{
    label: string;
    status: number;
    body: string;
    headers?: Record<string, string>;
    expected: boolean | 'fails';
  }>([
    { label: 'enable false', status: 200, body: '{"ads": {"enable": false}}', expected: false },
    {
      label: 'extra members at both levels',
      status: 200,
      body: '{"version":3,"ads":{"interval":60,"enable":true,"kinds":["banner"]},"theme":null}',
      expected: true,
    },
    {
      label: 'enable as the string "true"',
      status: 200,
      body: '{"ads":{"enable":"true"}}',
      expected: 'fails',
    },
    { label: 'enable as 1', status: 200, body: '{"ads":{"enable":1}}', expected: 'fails' },
    { label: 'enable null', status: 200, body: '{"ads":{"enable":null}}', expected: 'fails' },
    { label: 'ads a boolean', status: 200, body: '{"ads":true}', expected: 'fails' },
    { label: 'ads an empty object', status: 200, body: '{"ads":{}}', expected: 'fails' },
    { label: 'ads an empty array', status: 200, body: '{"ads":[]}', expected: 'fails' },
    { label: 'ads null', status: 200, body: '{"ads":null}', expected: 'fails' },
    { label: 'enable one level too high', status: 200, body: '{"enable":true}', expected: 'fails' },
    { label: 'top-level array', status: 200, body: `[${VALID}]`, expected: 'fails' },
    { label: 'top-level empty object', status: 200, body: '{}', expected: 'fails' },
    { label: 'top-level null', status: 200, body: 'null', expected: 'fails' },
    { label: 'not JSON', status: 200, body: 'ads.enable=true', expected: 'fails' },
    { label: 'truncated JSON', status: 200, body: VALID.slice(0, -1), expected: 'fails' },
    { label: 'empty body', status: 200, body: '', expected: 'fails' },
    { label: 'status 204', status: 204, body: VALID, expected: 'fails' },
    { label: 'status 201', status: 201, body: VALID, expected: 'fails' },
    { label: 'status 301 without Location', status: 301, body: VALID, expected: 'fails' },
    { label: 'status 404', status: 404, body: VALID, expected: 'fails' },
    { label: 'status 500', status: 500, body: VALID, expected: 'fails' },
    // fetch's text() drops a leading UTF-8 byte-order mark, so the document parses.
    { label: 'a UTF-8 byte-order mark', status: 200, body: `\uFEFF${VALID}`, expected: true },
    // Headers are not looked at; only the body counts.
    {
      label: 'a wrong Content-Type',
      status: 200,
      body: VALID,
      headers: { 'Content-Type': 'text/html; charset=iso-8859-1' },
      expected: true,
    },
    {
      label: 'an empty Content-Type',
      status: 200,
      body: VALID,
      headers: { 'Content-Type': '' },
      expected: true,
    },
    // JSON.parse copes with the depth; the document simply is not an object.
    {
      label: 'an array nested 100,000 levels deep',
      status: 200,
      body: deepArray,
      expected: 'fails',
    },
    {
      label: 'a valid document with a member nested 100,000 levels deep',
      status: 200,
      body: `{"ads":{"enable":false},"deep":${deepArray}}`,
      expected: false,
    },
    {
      label: 'a complete 50 MB valid document',
      status: 200,
      body: `{"pad":"${'x'.repeat(MB50)}","ads":{"enable":true}}`,
      expected: true,
    },
  ])('$label → $expected', async ({ status, body, headers, expected }) => {
    const host = await answer(status, body, headers);
    const request = requestAdsEnabled(host);
    if (expected === 'fails') await expect(request).rejects.toThrow();
    else await expect(request).resolves.toBe(expected);
  });

  it('follows a redirect, as fetch does by default, and takes the answer at its end', async () => {
    const paths: string[] = [];
    const host = await serveHttp((req, res) => {
      paths.push(req.url ?? '');
      if (req.url === '/data')
        res.writeHead(302, { Location: '/moved' }).end('{"ads":{"enable":false}}');
      else res.writeHead(200).end(VALID);
    });

    await expect(requestAdsEnabled(host)).resolves.toBe(true);
    expect(paths).toEqual(['/data', '/moved']);
  });
});

describe('a broken connection fails the request', () => {
  it.each<{ label: string; start: () => Promise<string> }>([
    {
      label: 'refused (a port just closed)',
      start: async () => {
        const server = createNetServer();
        const host = await listen(server);
        server.close();
        await once(server, 'close');
        return host;
      },
    },
    { label: 'closed before any answer', start: () => serveTcp((socket) => socket.destroy()) },
    {
      label: 'reset in the middle of the body',
      start: () =>
        serveTcp((socket) => {
          socket.write(
            `HTTP/1.1 200 OK\r\nContent-Length: ${VALID.length}\r\n\r\n${VALID.slice(0, 10)}`,
            () => socket.resetAndDestroy(),
          );
        }),
    },
    {
      label: 'closed cleanly before the announced length',
      start: () =>
        serveTcp((socket) => {
          socket.end(`HTTP/1.1 200 OK\r\nContent-Length: ${VALID.length + 5}\r\n\r\n${VALID}`);
        }),
    },
    {
      label: 'not speaking HTTP',
      start: () => serveTcp((socket) => socket.end(`${VALID}\r\n\r\n`)),
    },
  ])('$label', async ({ start }) => {
    await expect(requestAdsEnabled(await start())).rejects.toThrow();
  });
});

describe('the 30-second limit', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(async () => {
    await jest.runOnlyPendingTimersAsync();
    jest.useRealTimers();
  });

  // Each server starts its fault and resolves, with its end of the connection, once the fault
  // is under way, so the limit is seen to cut a request that really is in that state.
  it.each<{ label: string; start: () => Promise<{ host: string; underWay: Promise<Socket> }> }>([
    {
      label: 'accepts and never answers',
      start: async () => {
        let accepted!: (socket: Socket) => void;
        const underWay = new Promise<Socket>((resolve) => (accepted = resolve));
        return { host: await serveTcp((socket) => accepted(socket)), underWay };
      },
    },
    {
      label: 'sends the headers, then the body one byte a second, never finishing',
      start: async () => {
        let twoBytesOut!: (socket: Socket) => void;
        const underWay = new Promise<Socket>((resolve) => (twoBytesOut = resolve));
        const host = await serveHttp((req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          let sent = 0;
          const send = () => {
            res.write(VALID.charAt(sent % VALID.length));
            if (++sent === 2) twoBytesOut(req.socket);
          };
          send();
          const ticker = realSetInterval(send, 1000);
          res.on('close', () => realClearInterval(ticker));
          cleanups.push(() => realClearInterval(ticker));
        });
        return { host, underWay };
      },
    },
    {
      label: 'sends a complete document but announces one byte more, then stalls',
      start: async () => {
        let sent!: (socket: Socket) => void;
        const underWay = new Promise<Socket>((resolve) => (sent = resolve));
        const host = await serveTcp((socket) => {
          socket.write(
            `HTTP/1.1 200 OK\r\nContent-Length: ${VALID.length + 1}\r\n\r\n${VALID}`,
            () => sent(socket),
          );
        });
        return { host, underWay };
      },
    },
    {
      label: 'sends 50 MB of a valid prefix and never closes the document',
      start: async () => {
        let flushed!: (socket: Socket) => void;
        const underWay = new Promise<Socket>((resolve) => (flushed = resolve));
        const host = await serveHttp((req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write(`{"ads":{"enable":true},"pad":"${'x'.repeat(MB50)}`, () => flushed(req.socket));
        });
        return { host, underWay };
      },
    },
  ])(
    '$label: pending and connected just before the limit; failed at it, the connection let go',
    async ({ start }) => {
      const { host, underWay } = await start();
      const outcome = track(requestAdsEnabled(host));
      const socket = await underWay;
      // A held connection is one of the few the client keeps per host; once all are held, no
      // later attempt reaches the server. Let go either way: closed, or reset while the server
      // still writes (an error, then the close).
      const letGo = new Promise((resolve) => socket.on('error', () => {}).once('close', resolve));

      await jest.advanceTimersByTimeAsync(CONFIG_TIMEOUT_MS - 1);
      await flush();
      expect(outcome.current).toEqual({ state: 'pending' });
      expect(socket.destroyed).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      await flush();
      expect(outcome.current).toEqual({ state: 'rejected' });
      await expect(withinARealSecond(letGo)).resolves.toBe('in time');
    },
  );

  it.each([
    ['success', 200, true],
    ['failure', 500, false],
  ])('leaves no timer behind after a %s', async (_label, status, succeeds) => {
    const host = await answer(status, VALID);
    const request = requestAdsEnabled(host);
    expect(jest.getTimerCount()).toBe(1);
    if (succeeds) await expect(request).resolves.toBe(true);
    else await expect(request).rejects.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('any status and body', () => {
  // Each body is built together with the answer it must give, from how it was built: the
  // expectation never parses what the client parses.
  type Case = { body: string; expected: boolean | 'fails' };
  const json = fc.jsonValue({ maxDepth: 2 });
  const notObject = json.filter(
    (value) => typeof value !== 'object' || value === null || Array.isArray(value),
  );
  const notBoolean = json.filter((value) => typeof value !== 'boolean');
  const members = (...taken: string[]) =>
    fc.dictionary(
      fc.string({ maxLength: 6 }).filter((name) => !taken.includes(name) && name !== '__proto__'),
      json,
      { maxKeys: 3 },
    );
  const document = (ads: fc.Arbitrary<unknown>) =>
    fc.tuple(members('ads'), ads).map(([rest, value]) => JSON.stringify({ ...rest, ads: value }));
  const adsWith = (enable: fc.Arbitrary<unknown>) =>
    fc.tuple(members('enable'), enable).map(([rest, value]) => ({ ...rest, enable: value }));

  const body: fc.Arbitrary<Case> = fc.oneof(
    fc
      .boolean()
      .chain((enable) =>
        document(adsWith(fc.constant(enable))).map((text) => ({ body: text, expected: enable })),
      ),
    document(adsWith(notBoolean)).map((text) => ({ body: text, expected: 'fails' as const })),
    document(members('enable')).map((text) => ({ body: text, expected: 'fails' as const })),
    document(notObject).map((text) => ({ body: text, expected: 'fails' as const })),
    members('ads').map((rest) => ({ body: JSON.stringify(rest), expected: 'fails' as const })),
    notObject.map((value) => ({ body: JSON.stringify(value), expected: 'fails' as const })),
    // An object cut before its closing brace is never a JSON document.
    document(adsWith(fc.boolean())).map((text) => ({
      body: text.slice(0, -1),
      expected: 'fails' as const,
    })),
  );
  const status = fc.oneof(
    { arbitrary: fc.constant(200), weight: 3 },
    fc.integer({ min: 200, max: 599 }),
  );

  it('succeed exactly for status 200 with a boolean ads.enable in an object, giving that boolean', async () => {
    let next = { status: 200, body: '' };
    const host = await serveHttp((_req, res) => res.writeHead(next.status).end(next.body));

    await fc.assert(
      fc.asyncProperty(status, body, async (s, { body: b, expected }) => {
        next = { status: s, body: b };
        const outcome = await requestAdsEnabled(host).then(
          (enabled) => enabled,
          () => 'fails' as const,
        );
        expect(outcome).toBe(s === 200 ? expected : 'fails');
      }),
      { numRuns: 200 },
    );
  });
});
