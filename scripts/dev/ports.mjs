// Ports of the development servers on a shared machine: checking one, saying who holds it, and
// handing them to an Android device.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename, resolve } from 'node:path';

// The development configuration server's port: the one a build without CONFIG_HOST asks.
const facts = JSON.parse(readFileSync(new URL('../../app.facts.json', import.meta.url), 'utf8'));
export const DEFAULT_CONFIG_PORT = Number(facts.defaultConfigHost.split(':')[1]);
export const DEFAULT_METRO_PORT = 8081;

// A port as given on the command line; 0 lets the system pick a free one.
export function parsePort(text) {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port <= 65535)) throw new Error(`${JSON.stringify(text)} is not a port (0-65535)`);
  return port;
}

// Whether a server could listen on the port on every address, which is how Expo checks it.
export function isPortFree(port) {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, () => server.close(() => done(true)));
  });
}

// /proc writes an address as 32-bit words in the machine's (little-endian) order: 127.0.0.1 is
// 0100007F; an IPv6 address comes out in full, ::1 as 0000:0000:0000:0000:0000:0000:0000:0001.
function procAddress(hex) {
  const bytes = hex.match(/.{8}/g).flatMap((word) => word.match(/../g).reverse());
  if (bytes.length === 4) return bytes.map((byte) => parseInt(byte, 16)).join('.');
  return bytes.join('').match(/.{4}/g).join(':');
}

// The listening TCP sockets of the machine (Linux's /proc): address, port, inode, owner's uid.
export function listeningSockets() {
  const sockets = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    if (!existsSync(table)) continue;
    for (const line of readFileSync(table, 'utf8').trim().split('\n').slice(1)) {
      const [, local, , state, , , , uid, , inode] = line.trim().split(/\s+/);
      // State 0A is LISTEN; the local address ends in the port, in hexadecimal.
      if (state !== '0A') continue;
      const [address, port] = local.split(':');
      sockets.push({
        address: procAddress(address),
        port: parseInt(port, 16),
        inode,
        uid: Number(uid),
      });
    }
  }
  return sockets;
}

function pidWithSocket(inode) {
  const link = `socket:[${inode}]`;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let fds;
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue; // another user's process, or one that has just ended
    }
    for (const fd of fds) {
      try {
        if (readlinkSync(`/proc/${pid}/fd/${fd}`) === link) return Number(pid);
      } catch {
        // closed meanwhile
      }
    }
  }
  return null;
}

// The program and the script it runs, and where: never its other arguments, which may carry a
// secret.
function describeProcess(pid) {
  try {
    const [program = '?', script] = readFileSync(`/proc/${pid}/cmdline`, 'utf8')
      .split('\0')
      .filter(Boolean);
    const cwd = readlinkSync(`/proc/${pid}/cwd`);
    const named = script && !script.startsWith('-') && existsSync(resolve(cwd, script));
    return `pid ${pid}, ${basename(program)}${named ? ` ${script}` : ''} in ${cwd}`;
  } catch {
    return `pid ${pid}`;
  }
}

// Who holds the port, in words: a process of this user by its pid and program, another user's
// by its uid, or that the machine does not say (no /proc, or a socket in another network
// namespace such as a container's).
export function portHolder(port) {
  const socket = listeningSockets().find((each) => each.port === port);
  if (!socket) return 'by something this machine does not show';
  const pid = pidWithSocket(socket.inode);
  if (pid !== null) return `by ${describeProcess(pid)}`;
  return `by a process of uid ${socket.uid} that this user cannot look into`;
}

export function portTakenLine(tool, port, what, option) {
  return `${tool}: port ${port} (${what}) is taken ${portHolder(port)}; choose another with ${option}`;
}

// `adb reverse` gives an emulator or a phone on USB the computer's port at its own 127.0.0.1,
// where a development build asks Metro and the configuration server. Each device attached and
// authorised gets every port; without adb here, or without a device, the lines say what to run.
// `reached` counts the devices that got every port.
export function adbReverse(ports) {
  const commands = ports.map((port) => `adb reverse tcp:${port} tcp:${port}`).join('; ');
  const listed = spawnSync('adb', ['devices'], { encoding: 'utf8' });
  if (listed.error?.code === 'ENOENT') {
    const line = `adb is not on PATH (it is in the Android SDK's platform-tools); where the device is attached, run: ${commands}`;
    return { lines: [line], reached: 0 };
  }
  if (listed.status !== 0) return { lines: [`adb devices failed; run: ${commands}`], reached: 0 };
  // One line per device, "SERIAL<TAB>STATE"; unauthorized and offline devices cannot be used.
  const serials = listed.stdout
    .split('\n')
    .map((line) => /^(\S+)\tdevice$/.exec(line.trim())?.[1])
    .filter(Boolean);
  if (serials.length === 0) {
    return { lines: [`no device attached to adb; once one is, run: ${commands}`], reached: 0 };
  }
  let reached = 0;
  const lines = serials.map((serial) => {
    const failed = ports.filter(
      (port) =>
        spawnSync('adb', ['-s', serial, 'reverse', `tcp:${port}`, `tcp:${port}`]).status !== 0,
    );
    if (failed.length > 0) {
      return `${serial}: adb reverse failed for port ${failed.join(', ')}; run: ${commands}`;
    }
    reached += 1;
    return `${serial} reaches ports ${ports.join(' and ')} at its own 127.0.0.1 (adb reverse)`;
  });
  return { lines, reached };
}
