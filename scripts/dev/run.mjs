// `npm start`: the development configuration server and Expo's development server for web,
// together; Ctrl+C stops both.
//   npm start -- [--ads] [--config-port N] [--port N]
// --config-port: the configuration server's port (app.facts.json's defaultConfigHost unless
// told), which the app is given as CONFIG_HOST; --port: Expo's (8081). 0 picks a free one.
// A port that is taken ends the start with one line naming it, its holder and the option.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

import { startConfigServer, stopConfigServer } from './config-server.mjs';
import {
  DEFAULT_CONFIG_PORT,
  DEFAULT_METRO_PORT,
  isPortFree,
  parsePort,
  portTakenLine,
} from './ports.mjs';

// Expo's CLI run by this node, not through npx: a signal then reaches the server itself.
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

function fail(line, code) {
  console.error(line);
  process.exit(code);
}

let options;
try {
  const { values } = parseArgs({
    options: {
      ads: { type: 'boolean', default: false },
      'config-port': { type: 'string', default: String(DEFAULT_CONFIG_PORT) },
      port: { type: 'string', default: String(DEFAULT_METRO_PORT) },
    },
  });
  options = {
    ads: values.ads,
    configPort: parsePort(values['config-port']),
    metroPort: parsePort(values.port),
  };
} catch (error) {
  fail(`npm start: ${error.message}; usage: npm start -- [--ads] [--config-port N] [--port N]`, 2);
}

let server;
try {
  server = await startConfigServer({ port: options.configPort, ads: options.ads });
} catch (error) {
  if (error.code !== 'EADDRINUSE') throw error;
  fail(
    portTakenLine(
      'npm start',
      options.configPort,
      'the configuration server',
      'npm start -- --config-port N',
    ),
    1,
  );
}
const configHost = `127.0.0.1:${server.address().port}`;

// Expo would ask whether to take the next port, and without a terminal skip its server.
if (options.metroPort !== 0 && !(await isPortFree(options.metroPort))) {
  await stopConfigServer(server);
  fail(
    portTakenLine(
      'npm start',
      options.metroPort,
      "Expo's development server",
      'npm start -- --port N',
    ),
    1,
  );
}

const expo = spawn(
  process.execPath,
  [EXPO_CLI, 'start', '--web', '--port', String(options.metroPort)],
  {
    stdio: 'inherit',
    // Expo's online checks cannot succeed on a closed network and only slow the start. The app
    // asks the configuration server started here, whichever port it has.
    env: { EXPO_OFFLINE: '1', ...process.env, CONFIG_HOST: configHost },
  },
);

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
