// The benchmark: builds the app and the two baseline apps (create-expo-app's blank and default
// templates), measures them the same way and prints every figure as a ratio to each. Start-up
// loads take turns between the three, so a busy moment on the machine hits all rather than one.
// The latest figures are written to latest.md beside this file.
//
//   npm run bench [-- --runs 9] [-- --write-budgets] [-- --json out.json] [-- --keep]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';

import { BASELINES, prepareBaseline } from './baselines.mjs';
import { writeBudgets } from '../budgets/budgets.mjs';
import { exportProject } from '../export-project.mjs';
import { budgetFigures, measureExport, measurePictures } from '../budgets/exports.mjs';
import { LATEST_FILE, renderLatest } from './report.mjs';
import { PICTURES_LIMIT_BYTES } from '../pictures/pictures.mjs';
import { serveDirectory } from '../browser-tests/static-server.mjs';
import { launchBrowser, measureLoad } from './startup.mjs';

const PROJECT = fileURLToPath(new URL('../..', import.meta.url));

// The text the app shows first on a fresh launch: the consent screen's body.
const APP_TEXT = 'To continue working with the application';

// Ratio targets, per baseline.
const TARGETS = {
  webJsGzipBytes: { blank: 1.7 },
  androidHermesBytes: { blank: 1.25 },
  firstTextMs: { blank: 1.0, default: 1.0 },
};

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    'write-budgets': { type: 'boolean', default: false },
    json: { type: 'string' },
    keep: { type: 'boolean', default: false },
  },
});
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 7)
  throw new Error('--runs must be a whole number of at least 7');

const started = Date.now();
const log = (message) =>
  console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${message}`);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function build(name, dir, work, platforms) {
  const result = {};
  for (const platform of platforms) {
    const out = join(work, `${name}-${platform}`);
    log(`${name}: ${platform} export`);
    await exportProject(dir, platform, out);
    result[platform] = measureExport(out, platform);
    result[`${platform}Dir`] = out;
  }
  return result;
}

// Loads take turns: app, blank, default, app, ...
async function measureStartup(sites) {
  const servers = Object.fromEntries(
    await Promise.all(
      Object.entries(sites).map(async ([name, site]) => [name, await serveDirectory(site.dir)]),
    ),
  );
  const browser = await launchBrowser();
  try {
    // One load each first, unrecorded: the first page of a new browser pays for its start.
    for (const [name, site] of Object.entries(sites))
      await measureLoad(browser, servers[name].url, site.text);
    const samples = Object.fromEntries(Object.keys(sites).map((name) => [name, []]));
    for (let round = 1; round <= runs; round++) {
      for (const [name, site] of Object.entries(sites))
        samples[name].push(await measureLoad(browser, servers[name].url, site.text));
      log(
        `start-up round ${round}/${runs}: ${Object.keys(sites)
          .map((name) => `${name} ${samples[name].at(-1).firstTextMs.toFixed(0)} ms`)
          .join(', ')} to first text`,
      );
    }
    return samples;
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }
}

function summarise(samples, key) {
  const values = samples.map((sample) => sample[key]);
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), values };
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (stat) => `${stat.median.toFixed(0)} ms (${stat.min.toFixed(0)}-${stat.max.toFixed(0)})`;
const mb = (stat) =>
  `${(stat.median / 1e6).toFixed(2)} MB (${(stat.min / 1e6).toFixed(2)}-${(stat.max / 1e6).toFixed(2)})`;

// One figure: the app's value, each baseline's, the ratios and the verdicts on the targets.
function row(figure, key, values, format, compare = (v) => v) {
  const result = { figure, key, app: format(values.app), verdicts: [] };
  for (const baseline of Object.keys(BASELINES)) {
    const value = values[baseline];
    result[baseline] = value === undefined ? '' : format(value);
    const ratio =
      value !== undefined && compare(value) > 0 ? compare(values.app) / compare(value) : null;
    result[`${baseline}Ratio`] = ratio;
    const target = TARGETS[key]?.[baseline];
    if (target)
      result.verdicts.push(
        `<= ${target}x ${baseline}: ${ratio !== null && ratio <= target ? 'met' : 'MISSED'}`,
      );
  }
  return result;
}

function printTable(rows) {
  const header = ['figure', 'app', 'blank', 'ratio', 'default', 'ratio', 'targets'];
  const ratio = (value) => (value === null ? '' : `${value.toFixed(2)}x`);
  const cells = rows.map((r) => [
    r.figure,
    r.app,
    r.blank,
    ratio(r.blankRatio),
    r.default,
    ratio(r.defaultRatio),
    r.verdicts.join('; '),
  ]);
  const widths = header.map((title, i) =>
    Math.max(title.length, ...cells.map((line) => line[i].length)),
  );
  const line = (values) =>
    values
      .map((value, i) =>
        i === 0 || i === values.length - 1 ? value.padEnd(widths[i]) : value.padStart(widths[i]),
      )
      .join('  ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const values of cells) console.log(line(values));
}

const work = mkdtempSync(join(tmpdir(), 'tarnwick-bench-'));
// The templates always sit in one place: Expo Router bakes the path of the default template's
// app folder into Metro's cached transform of its route list, and that cache outlives a run, so a
// template in a new folder each time would find the last run's deleted folder and no routes.
const templates = join(tmpdir(), 'tarnwick-bench-templates');
rmSync(templates, { recursive: true, force: true });
try {
  const baselines = Object.fromEntries(
    Object.keys(BASELINES).map((name) => [name, prepareBaseline(PROJECT, name, templates)]),
  );
  log(
    `baselines: ${Object.values(baselines)
      .map((b) => b.template)
      .join(', ')}`,
  );

  const built = {
    app: await build('app', PROJECT, work, ['web', 'android']),
    blank: await build('blank', baselines.blank.dir, work, ['web', 'android']),
    // The default template is a start-up baseline; its web export is all that needs.
    default: await build('default', baselines.default.dir, work, ['web']),
  };
  const pictures = measurePictures(PROJECT);

  log(`start-up: ${runs} fresh loads of each, taking turns`);
  const samples = await measureStartup({
    app: { dir: built.app.webDir, text: APP_TEXT },
    ...Object.fromEntries(
      Object.entries(BASELINES).map(([name, { firstText }]) => [
        name,
        { dir: built[name].webDir, text: firstText },
      ]),
    ),
  });
  const startup = Object.fromEntries(
    Object.keys(samples).map((name) => [
      name,
      Object.fromEntries(
        ['fcpMs', 'firstTextMs', 'heapBytes'].map((key) => [key, summarise(samples[name], key)]),
      ),
    ]),
  );

  const of = (pick) => Object.fromEntries(Object.keys(built).map((name) => [name, pick(name)]));
  const medianOf = (stat) => stat.median;
  const rows = [
    row(
      'web JavaScript',
      'webJsBytes',
      of((n) => built[n].web.codeBytes),
      kB,
    ),
    row(
      'web JavaScript, gzip -9',
      'webJsGzipBytes',
      of((n) => built[n].web.codeGzipBytes),
      kB,
    ),
    row(
      'web index.html',
      'webHtmlBytes',
      of((n) => built[n].web.htmlBytes),
      kB,
    ),
    row(
      'Android Hermes bytecode',
      'androidHermesBytes',
      of((n) => built[n].android?.codeBytes),
      kB,
    ),
    row(
      'web assets',
      'webAssetBytes',
      of((n) => built[n].web.assetBytes),
      kB,
    ),
    row(
      'Android assets',
      'androidAssetBytes',
      of((n) => built[n].android?.assetBytes),
      kB,
    ),
    row(
      'first contentful paint',
      'fcpMs',
      of((n) => startup[n].fcpMs),
      ms,
      medianOf,
    ),
    row(
      'first text of the first screen',
      'firstTextMs',
      of((n) => startup[n].firstTextMs),
      ms,
      medianOf,
    ),
    row(
      'JS heap after load',
      'heapBytes',
      of((n) => startup[n].heapBytes),
      mb,
      medianOf,
    ),
  ];

  const picturesLine = `the ${pictures.files.length} pictures the screens show: ${kB(pictures.totalBytes)} (target <= ${kB(PICTURES_LIMIT_BYTES)}): ${pictures.totalBytes <= PICTURES_LIMIT_BYTES ? 'met' : 'MISSED'}`;
  console.log('');
  console.log(
    `tarnwick against ${Object.values(baselines)
      .map((b) => b.template)
      .join(' and ')}, on ${Object.entries(baselines.blank.versions)
      .map(([n, v]) => `${n} ${v}`)
      .join(', ')}`,
  );
  console.log(
    `start-up: median (min-max) of ${runs} fresh Chromium loads each, taking turns; heap after a forced GC`,
  );
  console.log('');
  printTable(rows);
  console.log('');
  console.log(picturesLine);
  for (const file of pictures.files)
    console.log(`  ${file.path.padEnd(32)} ${kB(file.bytes).padStart(9)}`);
  console.log(
    `  and apart from them, the adaptive icon's foreground: ${kB(pictures.adaptiveIconBytes)}`,
  );

  const latest = await renderLatest({
    date: new Date().toISOString().slice(0, 10),
    runs,
    templates: Object.values(baselines).map((b) => b.template),
    versions: baselines.blank.versions,
    rows,
    picturesLine,
  });
  writeFileSync(LATEST_FILE, latest);
  log(`figures written to ${LATEST_FILE}`);

  const measured = budgetFigures(built.app.web, built.app.android, pictures);
  if (options['write-budgets']) {
    const written = writeBudgets(measured);
    console.log('');
    console.log(
      `budgets written (measured + ${written.headroom * 100} %): ${JSON.stringify(written.budgets)}`,
    );
  }
  if (options.json) {
    writeFileSync(
      options.json,
      `${JSON.stringify({ runs, baselines, built, pictures, startup, rows, measured }, null, 2)}\n`,
    );
  }
  log(`done; where the bytes go: node scripts/bench/modules.mjs`);
} finally {
  if (options.keep) console.log(`exports kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
