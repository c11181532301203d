// What a web export is built from, so that a test run can tell an export older than its sources.
// Each file's content digest is recorded beside the export when it is built
// (build-exports.mjs); the browser tests' runner compares it with the checkout's before it runs
// them. Contents, not times: a checkout or a stash that rewrites a file as it was leaves the
// export good, and a copied export keeps its record.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

// What Metro bundles and Expo's config reads for a web export, besides node_modules, which
// package-lock.json stands for. Tests are never bundled, nor the native modules' Android code.
export const INPUTS = [
  'src',
  'assets',
  'public',
  'modules',
  'plugins',
  'index.ts',
  'index.web.ts',
  'app.config.ts',
  'env.js',
  'app.facts.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package-lock.json',
  '.env',
  '.env.local',
];
const LEFT_OUT = /(^|\/)(node_modules|android|ios|__tests__|__snapshots__)(\/|$)|\.test\.[^/]+$/;

export function sourceDigests(projectDir) {
  const digests = {};
  const visit = (path) => {
    const name = relative(projectDir, path).split(sep).join('/');
    if (LEFT_OUT.test(name)) return;
    if (statSync(path).isDirectory()) {
      for (const entry of readdirSync(path).sort()) visit(join(path, entry));
    } else {
      digests[name] = createHash('sha256').update(readFileSync(path)).digest('hex').slice(0, 16);
    }
  };
  for (const input of INPUTS) {
    const path = join(projectDir, input);
    if (existsSync(path)) visit(path);
  }
  return digests;
}

// The files added, removed or changed since `recorded` was taken, in name order.
export function changedSince(recorded, current) {
  const names = new Set([...Object.keys(recorded), ...Object.keys(current)]);
  return [...names].filter((name) => recorded[name] !== current[name]).sort();
}

// Stops a run on an export whose sources have changed since it was built, or that does not say
// what it was built from: its tests would fail on the old texts and screens, slowly, and not
// say why.
export function assertBuiltFrom(exportDir, projectDir, recorded) {
  const dir = exportDir.replace(/\/+$/, '');
  const again = `build it again: node scripts/browser-tests/build-exports.mjs ${dirname(dir)} web`;
  if (!recorded) {
    throw new Error(`${dir} does not record what it was built from; ${again}`);
  }
  const changed = changedSince(recorded, sourceDigests(projectDir));
  if (changed.length === 0) return;
  const named = changed.slice(0, 5).join(', ');
  const more = changed.length > 5 ? ` and ${changed.length - 5} more` : '';
  throw new Error(`${dir} is older than its sources (${named}${more} changed); ${again}`);
}
