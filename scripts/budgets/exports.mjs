// Measures what an export ships, in bytes. Shared by the benchmark and the budget check so both
// count the same files the same way.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ADAPTIVE_ICON, SHOWN_PICTURES } from '../pictures/pictures.mjs';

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
