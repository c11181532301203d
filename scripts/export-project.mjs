// Builds an Expo export, for every tool that needs one: the browser tests, the Android bytecode
// check, the build-settings test, the size budgets and the benchmark.
import { spawn } from 'node:child_process';

// The environment a build sees: the machine's basics only. Build settings (whatever
// app.config.ts reads) are left out unless given, so figures do not depend on whoever runs
// the build, and a setting added later needs no entry here.
const MACHINE_ENV =
  /^(PATH|HOME|USER|SHELL|TERM|LANG|LC_[A-Z]+|TZ|TMPDIR|TMP|TEMP|NODE_OPTIONS|npm_config_.*)$/i;

export function buildEnv(settings = {}) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => MACHINE_ENV.test(name)),
  );
  return { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings };
}

export function exportProject(
  projectDir,
  platform,
  outDir,
  { sourceMaps = false, bytecode = true, settings = {} } = {},
) {
  const env = buildEnv(settings);
  const args = ['expo', 'export', '-p', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  if (!bytecode) args.push('--no-bytecode');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve({ dir: outDir, log });
      else
        reject(
          new Error(
            `expo export -p ${platform} in ${projectDir} failed (${code}):\n${log.slice(-4000)}`,
          ),
        );
    });
  });
}
