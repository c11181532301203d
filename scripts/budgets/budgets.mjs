// The size budgets: the measured bytes plus headroom, kept in budgets.json beside this file.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { SHOWN_PICTURES } from '../pictures/pictures.mjs';

export const BUDGETS_FILE = fileURLToPath(new URL('./budgets.json', import.meta.url));
export const HEADROOM = 0.1;

export const FIGURE_NAMES = {
  webJsBytes: 'web JavaScript',
  webJsGzipBytes: 'web JavaScript, gzip -9',
  webHtmlBytes: 'web index.html',
  androidHermesBytes: 'Android Hermes bytecode',
  webAssetBytes: 'web assets',
  androidAssetBytes: 'Android assets',
  picturesBytes: `the ${SHOWN_PICTURES.length} pictures the screens show`,
};

export function readBudgets(file = BUDGETS_FILE) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

export function writeBudgets(measured, file = BUDGETS_FILE) {
  const budgets = Object.fromEntries(
    Object.entries(measured).map(([name, bytes]) => [name, Math.ceil(bytes * (1 + HEADROOM))]),
  );
  const content = {
    headroom: HEADROOM,
    measuredOn: new Date().toISOString().slice(0, 10),
    measured,
    budgets,
  };
  writeFileSync(file, `${JSON.stringify(content, null, 2)}\n`);
  return content;
}

// Every budgeted figure must be measured and within its budget; a figure with no budget, or a
// budget with no figure, is an error too, so the two lists cannot drift apart unnoticed.
export function compareWithBudgets(measured, budgets) {
  const failures = [];
  for (const [name, budget] of Object.entries(budgets)) {
    const value = measured[name];
    if (typeof value !== 'number')
      failures.push(`${name} (${FIGURE_NAMES[name] ?? '?'}): not measured, budget ${budget} B`);
    else if (value > budget)
      failures.push(
        `${name} (${FIGURE_NAMES[name] ?? '?'}): ${value} B is over its budget of ${budget} B`,
      );
  }
  for (const name of Object.keys(measured)) {
    if (!(name in budgets))
      failures.push(
        `${name} (${FIGURE_NAMES[name] ?? '?'}): measured ${measured[name]} B but has no budget`,
      );
  }
  return failures;
}
