import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The device scripts run here against stand-ins for adb, maestro and whatever else they call: each
// stand-in logs its arguments and answers from a table, so a test sets what the device says and
// reads what the script did with it.

export type Answer = {
  match: RegExp; // tested against the arguments joined by spaces
  stdout?: string;
  status?: number;
  times?: number; // how many calls it answers; without it, every one
};
export type Call = { tool: string; args: string[] };

// Run by each stand-in: node STUB DIR TOOL ARGS...
const STUB = `
const fs = require('fs'), path = require('path');
const [dir, tool, ...args] = process.argv.slice(2);
fs.appendFileSync(path.join(dir, 'calls.jsonl'), JSON.stringify({ tool, args }) + '\\n');
const answers = JSON.parse(fs.readFileSync(path.join(dir, 'answers.json'), 'utf8'))[tool] || [];
const usedFile = path.join(dir, 'used.json');
const used = fs.existsSync(usedFile) ? JSON.parse(fs.readFileSync(usedFile, 'utf8')) : {};
const line = args.join(' ');
const index = answers.findIndex((answer, i) =>
  new RegExp(answer.source, answer.flags).test(line) &&
  (answer.times === undefined || (used[tool + i] || 0) < answer.times));
if (index < 0) process.exit(0);
used[tool + index] = (used[tool + index] || 0) + 1;
fs.writeFileSync(usedFile, JSON.stringify(used));
const answer = answers[index];
process.stdout.write(answer.stdout || '');
process.exit(answer.status || 0);
`;

const made: string[] = [];
afterAll(() => made.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

export function runDeviceScript(
  script: string,
  args: string[],
  tools: Record<string, Answer[]>,
  options: { files?: Record<string, string>; env?: Record<string, string> } = {},
) {
  // The script's working directory and, beside it, the stand-ins and their log.
  const top = mkdtempSync(join(tmpdir(), 'device-'));
  made.push(top);
  const dir = join(top, 'work');
  const state = join(top, 'stubs');
  mkdirSync(dir);
  mkdirSync(state);
  const bin = join(state, 'bin');
  mkdirSync(bin);
  writeFileSync(join(state, 'stub.js'), STUB);
  const answers = Object.fromEntries(
    Object.entries(tools).map(([tool, list]) => [
      tool,
      list.map(({ match, ...rest }) => ({ source: match.source, flags: match.flags, ...rest })),
    ]),
  );
  writeFileSync(join(state, 'answers.json'), JSON.stringify(answers));
  for (const tool of new Set([...Object.keys(tools), 'sleep'])) {
    const path = join(bin, tool);
    writeFileSync(
      path,
      `#!/bin/sh\nexec "${process.execPath}" "${join(state, 'stub.js')}" "${state}" ${tool} "$@"\n`,
    );
    chmodSync(path, 0o755);
  }
  for (const [file, text] of Object.entries(options.files ?? {})) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  const result = spawnSync('bash', [join(__dirname, script), ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, ...options.env, PATH: `${bin}:${process.env.PATH}` },
  });
  const log = join(state, 'calls.jsonl');
  const calls: Call[] = existsSync(log)
    ? readFileSync(log, 'utf8')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as Call)
    : [];
  return {
    status: result.status,
    stdout: result.stdout,
    stderr: result.stderr,
    calls,
    dir,
    read: (file: string) =>
      existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8') : '',
  };
}
