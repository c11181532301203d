// `npm start`: the development configuration server and Expo's development server for web,
// together; Ctrl+C stops both. Arguments go to the configuration server (e.g. --ads).
import { spawn } from 'node:child_process';

const children = [
  spawn(process.execPath, ['scripts/dev/config-server.mjs', ...process.argv.slice(2)], {
    stdio: 'inherit',
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', '8081'], {
    stdio: 'inherit',
    // Expo's online checks cannot succeed on a closed network and only slow the start.
    env: { EXPO_OFFLINE: '1', ...process.env },
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
