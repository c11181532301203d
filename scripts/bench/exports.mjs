// Builds an Expo export and measures what it ships, in bytes. Shared by the benchmark and the
// budget check so both count the same files the same way.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ADAPTIVE_ICON, SHOWN_PICTURES } from '../pictures/pictures.mjs';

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

function listFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

const sum = (values) => values.reduce((total, value) => total + value, 0);

// Everything an export ships, split into code (the JS or Hermes bundles), the page (index.html,
// which carries the prerendered first screen) and assets (pictures, fonts, favicon).
// metadata.json and source maps are bookkeeping, not payload.
export function measureExport(dir, platform) {
  const codeDir = join(dir, '_expo', 'static', 'js', platform) + sep;
  const code = [];
  const assets = [];
  for (const file of listFiles(dir)) {
    const name = relative(dir, file);
    if (name.endsWith('.map') || name === 'index.html' || name === 'metadata.json') continue;
    (file.startsWith(codeDir) ? code : assets).push(file);
  }
  if (code.length === 0) throw new Error(`no ${platform} bundle under ${codeDir}`);
  const sizes = (files) => files.map((file) => statSync(file).size);
  const figures = {
    codeFiles: code.map((file) => relative(dir, file)),
    codeBytes: sum(sizes(code)),
    assetBytes: sum(sizes(assets)),
    assetFiles: assets.length,
  };
  if (platform === 'web') {
    const html = join(dir, 'index.html');
    figures.htmlBytes = existsSync(html) ? statSync(html).size : 0;
    figures.codeGzipBytes = sum(
      code.map((file) => gzipSync(readFileSync(file), { level: 9 }).length),
    );
  }
  return figures;
}

export function measurePictures(projectDir) {
  const files = SHOWN_PICTURES.map((path) => ({
    path,
    bytes: statSync(join(projectDir, path)).size,
  }));
  return {
    files,
    totalBytes: sum(files.map((file) => file.bytes)),
    adaptiveIconBytes: statSync(join(projectDir, ADAPTIVE_ICON)).size,
  };
}

// The figures that get budgets, by name. Times are left out on purpose: they vary by machine.
export function budgetFigures(web, android, pictures) {
  return {
    webJsBytes: web.codeBytes,
    webJsGzipBytes: web.codeGzipBytes,
    webHtmlBytes: web.htmlBytes,
    androidHermesBytes: android.codeBytes,
    webAssetBytes: web.assetBytes,
    androidAssetBytes: android.assetBytes,
    picturesBytes: pictures.totalBytes,
  };
}
