// Which package each byte of a bundle comes from, by its source map.
import { readFileSync } from 'node:fs';

import { SourceMapConsumer } from 'source-map';
import { explore } from 'source-map-explorer';

// "/node_modules/@scope/name/lib/x.js" → "@scope/name"; app files → "(app) src", etc.
export function packageOf(source) {
  if (source === undefined) return '(unmapped)';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('\0')) return '(metro polyfills)';
  const top = source.replace(/^\/+/, '').split('/')[0];
  return `(app) ${top}`;
}

// source-map-explorer's names for what no source owns ([unmapped], [EOLs], ...), and for Metro's
// virtual modules ("\0polyfill:x", "\0shim:x"), which it turns into "../x".
function explorerKey(file) {
  if (file.startsWith('[')) return '(unmapped)';
  if (file.startsWith('../')) return '(metro polyfills)';
  return file;
}

// Web: source-map-explorer's sizes per source file, minified and each file gzipped on its own
// (so gzip per package is an estimate). Border checks are off: Metro's maps end each line with a
// segment past its last column, which the check rejects.
export async function chargeWeb(bundleFile, keyOf) {
  const result = new Map();
  for (const gzip of [false, true]) {
    const { bundles, errors } = await explore(
      { code: bundleFile, map: `${bundleFile}.map` },
      { output: { format: 'json' }, noRoot: true, noBorderChecks: true, gzip },
    );
    if (bundles.length !== 1) throw new Error(errors.map((error) => error.message).join('; '));
    for (const [file, { size }] of Object.entries(bundles[0].files)) {
      const key = explorerKey(file);
      const name = key.startsWith('(') ? key : keyOf(key);
      const entry = result.get(name) ?? { bytes: 0, gzip: 0 };
      entry[gzip ? 'gzip' : 'bytes'] += size;
      result.set(name, entry);
    }
  }
  return result;
}

// Android, by hand: source-map-explorer and Expo Atlas both size JavaScript text, and no library
// charges Hermes bytecode. The bytecode map's columns are offsets into the .hbc file; the span up
// to the next offset is charged to the source of the mapping that starts it. What no mapping
// covers (header, string and other tables) stays "(unmapped)".
export function chargeHermes(bundleFile, keyOf) {
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8'));
  const total = readFileSync(bundleFile).length;
  const mappings = [];
  new SourceMapConsumer(map).eachMapping(({ generatedColumn, source }) =>
    mappings.push([generatedColumn, source]),
  );
  mappings.sort((a, b) => a[0] - b[0]);
  const result = new Map();
  let charged = 0;
  mappings.forEach(([offset, source], i) => {
    const next = mappings[i + 1]?.[0];
    if (next === undefined) return;
    const name = source == null ? '(unmapped)' : keyOf(source);
    result.set(name, { bytes: (result.get(name)?.bytes ?? 0) + (next - offset) });
    charged += next - offset;
  });
  result.set('(unmapped)', { bytes: (result.get('(unmapped)')?.bytes ?? 0) + total - charged });
  return result;
}
