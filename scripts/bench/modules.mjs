// Where the bytes go: builds the app and the blank app with source maps, charges every byte
// of each bundle to the package (or app folder) its source map names (charge.mjs), and lists
// what the app ships beyond the blank app. Web figures are minified JS (gzip per package is an
// estimate: each file's code compressed on its own); Android figures are Hermes bytecode,
// charged by the offsets in the bytecode's source map.
//
//   node scripts/bench/modules.mjs [--top 25] [--files react-native-web]
//
// --files lists single source files instead of packages, for those whose path contains the
// given text.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { prepareBaseline } from './baselines.mjs';
import { exportProject } from '../export-project.mjs';
import { chargeHermes, chargeWeb, packageOf } from './charge.mjs';

const PROJECT = fileURLToPath(new URL('../..', import.meta.url));

function findFile(dir, suffix) {
  const file = readdirSync(dir, { recursive: true }).find((name) => name.endsWith(suffix));
  if (!file) throw new Error(`no *${suffix} under ${dir}`);
  return join(dir, file);
}

function printDiff(title, app, blank, withGzip, top) {
  const names = new Set([...app.keys(), ...blank.keys()]);
  const rows = [...names]
    .map((name) => {
      const a = app.get(name) ?? { bytes: 0, gzip: 0 };
      const b = blank.get(name) ?? { bytes: 0, gzip: 0 };
      return {
        name,
        app: a,
        blank: b,
        delta: a.bytes - b.bytes,
        gzipDelta: (a.gzip ?? 0) - (b.gzip ?? 0),
      };
    })
    .sort((x, y) => y.delta - x.delta);
  const total = (map) => [...map.values()].reduce((sum, entry) => sum + entry.bytes, 0);
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)}`.padStart(8);
  console.log('');
  console.log(
    `${title}: app ${kB(total(app))} kB, blank ${kB(total(blank))} kB, difference ${kB(total(app) - total(blank))} kB`,
  );
  console.log(
    `${''.padEnd(44)}${'app kB'.padStart(9)}${'blank kB'.padStart(9)}${'+kB'.padStart(9)}${withGzip ? '+gz kB'.padStart(9) : ''}`,
  );
  for (const entry of rows.slice(0, top)) {
    if (Math.abs(entry.delta) < 100) continue;
    console.log(
      `${entry.name.padEnd(44)}${kB(entry.app.bytes).padStart(9)}${kB(entry.blank.bytes).padStart(9)}${kB(entry.delta).padStart(9)}${withGzip ? kB(entry.gzipDelta).padStart(9) : ''}`,
    );
  }
}

const { values: options } = parseArgs({
  options: { top: { type: 'string', default: '25' }, files: { type: 'string' } },
});
const filter = options.files;
const keyOf = filter
  ? (source) =>
      source?.includes(filter) ? source.replace(/^.*node_modules\//, '') : '(everything else)'
  : packageOf;
const work = mkdtempSync(join(tmpdir(), 'tarnwick-modules-'));
try {
  const blankApp = prepareBaseline(PROJECT, 'blank', work);
  const charged = {};
  for (const [name, dir] of [
    ['app', PROJECT],
    ['blank', blankApp.dir],
  ]) {
    const web = join(work, `${name}-web`);
    const android = join(work, `${name}-android`);
    await exportProject(dir, 'web', web, { sourceMaps: true });
    await exportProject(dir, 'android', android, { sourceMaps: true });
    charged[name] = {
      web: await chargeWeb(findFile(web, '.js'), keyOf),
      android: chargeHermes(findFile(android, '.hbc'), keyOf),
    };
  }
  const top = Number(options.top);
  const unit = filter ? `file (${filter})` : 'package';
  printDiff(`web JS by ${unit} (minified bytes)`, charged.app.web, charged.blank.web, true, top);
  printDiff(
    `Android Hermes bytecode by ${unit} (built with source maps, so without embedded debug info)`,
    charged.app.android,
    charged.blank.android,
    false,
    top,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
