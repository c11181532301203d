// CI's size gate: builds the web and Android exports (or measures the ones given), and fails
// when any figure is over its budget in budgets.json. Bytes only: times vary by machine and
// belong to the benchmark.
//
//   node scripts/budgets/check-budgets.mjs [--web DIR --android DIR] [--budgets FILE]
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { BUDGETS_FILE, FIGURE_NAMES, compareWithBudgets, readBudgets } from './budgets.mjs';
import { exportProject } from '../export-project.mjs';
import { budgetFigures, measureExport, measurePictures } from './exports.mjs';

const PROJECT = fileURLToPath(new URL('../..', import.meta.url));

const { values: options } = parseArgs({
  options: { web: { type: 'string' }, android: { type: 'string' }, budgets: { type: 'string' } },
});
if (Boolean(options.web) !== Boolean(options.android)) {
  console.error('Give both --web and --android, or neither to build them here.');
  process.exit(2);
}
const budgetsFile = options.budgets ? resolve(options.budgets) : BUDGETS_FILE;
if (!existsSync(budgetsFile)) {
  console.error(`No budgets in ${budgetsFile}: write them with npm run bench -- --write-budgets`);
  process.exit(1);
}
const { budgets } = readBudgets(budgetsFile);

let work = null;
let webDir = options.web && resolve(options.web);
let androidDir = options.android && resolve(options.android);
try {
  if (!webDir) {
    work = mkdtempSync(join(tmpdir(), 'tarnwick-budgets-'));
    webDir = join(work, 'web');
    androidDir = join(work, 'android');
    console.log('Building the web export...');
    await exportProject(PROJECT, 'web', webDir);
    console.log('Building the Android export (Hermes)...');
    await exportProject(PROJECT, 'android', androidDir);
  }
  const measured = budgetFigures(
    measureExport(webDir, 'web'),
    measureExport(androidDir, 'android'),
    measurePictures(PROJECT),
  );

  for (const [name, value] of Object.entries(measured)) {
    const budget = budgets[name];
    const used = budget ? `${((value / budget) * 100).toFixed(1)} % of` : 'no budget,';
    console.log(
      `${(FIGURE_NAMES[name] ?? name).padEnd(26)} ${String(value).padStart(9)} B  ${used} ${budget ?? ''} B`,
    );
  }
  const failures = compareWithBudgets(measured, budgets);
  if (failures.length > 0) {
    console.error('');
    console.error('Over the size budget:');
    for (const failure of failures) console.error(`  ${failure}`);
    console.error(
      `Budgets: ${budgetsFile}. If the growth is wanted, rerun npm run bench -- --write-budgets.`,
    );
    process.exitCode = 1;
  } else {
    console.log('All sizes within their budgets.');
  }
} finally {
  if (work) rmSync(work, { recursive: true, force: true });
}
