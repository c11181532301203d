// npm test: every part of the tests in turn, each whatever the ones before it gave, then one line
// for the whole run. Outside CI a part whose system package is missing is skipped with a line
// saying what to install; in CI (CI set) it runs, and fails saying so.
import { spawnSync } from 'node:child_process';

import { findChromium } from './browser-tests/find-chromium.mjs';

const onPath = (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;

const parts = [
  { name: 'unit', script: 'test:unit' },
  { name: 'scripts', script: 'test:scripts' },
  { name: 'bench', script: 'test:bench' },
  {
    name: 'kotlin',
    script: 'test:kotlin',
    missing: () =>
      !onPath('kotlinc') && 'no kotlinc (apt-get install -y kotlin junit4 libokhttp-java)',
  },
  {
    name: 'browser',
    script: 'test:e2e',
    missing: () =>
      !findChromium() && 'no Chromium (apt-get install -y chromium, or set CHROMIUM_PATH)',
  },
];

const results = parts.map(({ name, script, missing }) => {
  const skip = !process.env.CI && missing?.();
  if (skip) {
    console.log(`\nSkipping the ${name} tests (npm run ${script}): ${skip}.`);
    return { name, result: 'skipped' };
  }
  const { status } = spawnSync('npm', ['run', script], { stdio: 'inherit' });
  return { name, result: status === 0 ? 'passed' : 'FAILED' };
});

const count = (result) => results.filter((part) => part.result === result).length;
console.log(`\nnpm test: ${results.map(({ name, result }) => `${name} ${result}`).join(', ')}`);
console.log(`test parts: ${count('passed')} passed, ${count('FAILED')} failed`);
process.exitCode = count('FAILED') > 0 ? 1 : 0;
