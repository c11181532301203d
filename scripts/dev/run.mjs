// `npm start` (and `npm run web`, `npm run android`): the development configuration server and
// Expo's development server, together; Ctrl+C stops both. Its options are described in
// docs/configuration-server.md ("The development server"). With --android the ports are handed
// to every device adb has attached (adb reverse), since the app asks them at the device's own
// 127.0.0.1. Taken ports end the start with one line each, naming the port, its holder and the
// option. Expo is not asked to open a browser: on a machine without one (a container, an SSH
// session) its attempt ends the whole start. The address is printed instead, and Expo's `w` key
// opens a browser where there is one.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

import { freePort } from '../free-port.mjs';
import { startConfigServer, stopConfigServer } from './config-server.mjs';
import {
  adbReverse,
  DEFAULT_CONFIG_PORT,
  DEFAULT_METRO_PORT,
  isPortFree,
  parsePort,
  portTakenLine,
} from './ports.mjs';

// Expo's CLI run by this node, not through npx: a signal then reaches the server itself.
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

// Each line names the command as it was typed, `npm run android` being `npm start -- --android`.
const TOOL = process.argv.includes('--android') ? 'npm run android' : 'npm start';
const USAGE = `${TOOL} -- ${TOOL === 'npm start' ? '[--android] ' : ''}[--ads] [--config-port N] [--port N]`;

function fail(line, code) {
  console.error(line);
  process.exit(code);
}

let options;
try {
  const { values } = parseArgs({
    options: {
      android: { type: 'boolean', default: false },
      ads: { type: 'boolean', default: false },
      'config-port': { type: 'string', default: String(DEFAULT_CONFIG_PORT) },
      port: { type: 'string', default: String(DEFAULT_METRO_PORT) },
    },
  });
  options = {
    android: values.android,
    ads: values.ads,
    configPort: parsePort(values['config-port']),
    metroPort: parsePort(values.port),
  };
  if (options.configPort === options.metroPort && options.configPort !== 0) {
    throw new Error(`the two servers cannot share port ${options.configPort}`);
  }
} catch (error) {
  fail(`${TOOL}: ${error.message}; usage: ${USAGE}`, 2);
}

// Both ports are looked at before either stop, so that one run names every taken one.
const taken = [];
let server = null;
try {
  server = await startConfigServer({ port: options.configPort, ads: options.ads });
} catch (error) {
  if (error.code !== 'EADDRINUSE') throw error;
  taken.push(
    portTakenLine(
      TOOL,
      options.configPort,
      'the configuration server',
      `${TOOL} -- --config-port N`,
    ),
  );
}

// Expo given 0 would take 8081 all the same, so a free port is picked here. A taken one is
// refused here too: Expo would ask whether to take the next port, and without a terminal skip
// its server.
const metroPort =
  options.metroPort === 0 ? await freePort({ everyAddress: true }) : options.metroPort;
if (!(await isPortFree(metroPort))) {
  taken.push(portTakenLine(TOOL, metroPort, "Expo's development server", `${TOOL} -- --port N`));
}

if (taken.length > 0) {
  if (server) await stopConfigServer(server);
  fail(taken.join('\n'), 1);
}
const configPort = server.address().port;
const configHost = `127.0.0.1:${configPort}`;
if (options.android) {
  const { lines, reached } = adbReverse([configPort, metroPort]);
  for (const line of lines) console.log(`${TOOL}: ${line}`);
  // Expo's `a` opens the app through adb, on a device that has the ports.
  const orPressA = reached > 0 ? ' (or press a)' : '';
  console.log(
    `${TOOL}: open the development build, then http://127.0.0.1:${metroPort} in its launcher${orPressA}`,
  );
} else {
  console.log(
    `${TOOL}: the app is at http://localhost:${metroPort} once Expo is up; open it in a browser (or press w)`,
  );
}

const expoArgs = ['start', '--port', String(metroPort)];
if (options.android) expoArgs.push('--dev-client', '--localhost');
const expo = spawn(process.execPath, [EXPO_CLI, ...expoArgs], {
  stdio: 'inherit',
  // Expo's online checks cannot succeed on a closed network and only slow the start. The app
  // asks the configuration server started here, whichever port it has.
  env: { EXPO_OFFLINE: '1', ...process.env, CONFIG_HOST: configHost },
});

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
  await stopConfigServer(server);
  process.exitCode = code;
}

expo.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
