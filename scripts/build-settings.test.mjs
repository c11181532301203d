// Every build carries the settings it was given, even right after a build with others on the
// same machine (Metro's transform cache in the temporary folder is shared).
//   node --test scripts/build-settings.test.mjs
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildEnv, exportProject } from './export-project.mjs';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
// The default host is the one a build without CONFIG_HOST must carry.
const BUILDS = [
  { name: 'first', host: 'first.example.test:1111' },
  { name: 'second', host: 'second.example.test:2222' },
  { name: 'unset', host: '127.0.0.1:8787' },
];

// What Expo CLI says when it drops unused exports from a bundle.
const TREE_SHAKEN = /Experimental tree shaking is enabled/;

function webBundle(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
}

// The configuration hosts a bundle's app config names. The config arrives as JSON inside a string
// (expo-constants' manifest), its quotes escaped; other text may hold a host without asking it.
function configHostsIn(bundle) {
  const hosts = [...bundle.matchAll(/configHost\\*":\\*"([^"\\]+)/g)].map((match) => match[1]);
  return [...new Set(hosts)];
}

describe('web exports in a row, with different CONFIG_HOST and one temporary folder', () => {
  const work = mkdtempSync(join(tmpdir(), 'tarnwick-settings-'));
  after(() => rmSync(work, { recursive: true, force: true }));
  const bundles = {};
  const logs = {};

  // All three in this order, whichever test runs: each build meets the cache the one before left.
  before(
    async () => {
      for (const { name, host } of BUILDS) {
        const settings = name === 'unset' ? {} : { CONFIG_HOST: host };
        const { log } = await exportProject(PROJECT, 'web', join(work, name), { settings });
        logs[name] = log;
        bundles[name] = webBundle(join(work, name));
      }
    },
    { timeout: 300_000 },
  );

  for (const { name, host } of BUILDS) {
    it(`the ${name} build is tree-shaken`, () => {
      assert.match(logs[name], TREE_SHAKEN);
    });
    it(`the ${name} build asks ${host} and no other build's host`, () => {
      assert.deepEqual(configHostsIn(bundles[name]), [host]);
    });
  }
});

// The web page's copy of the consent screen opens the policy address it was rendered with, before
// any script: an export for another address would open the old one, so it is refused.
describe('a web export for another PRIVACY_POLICY_URL than the page was rendered with', () => {
  const work = mkdtempSync(join(tmpdir(), 'tarnwick-policy-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  it('stops, naming the setting and the way out', { timeout: 300_000 }, async () => {
    const settings = { PRIVACY_POLICY_URL: 'https://policy.example.test/ours' };
    await assert.rejects(
      exportProject(PROJECT, 'web', join(work, 'web'), { settings }),
      (error) => {
        assert.match(
          error.message,
          /PRIVACY_POLICY_URL is "https:\/\/policy\.example\.test\/ours"/,
        );
        assert.match(error.message, /opens "https:\/\/appodeal\.com\/privacy-policy\/"/);
        assert.match(error.message, /npm run prerender/);
        return true;
      },
    );
  });
});

// A refused build names everything it lacks at once, each refusal printed once as a message: no
// stack trace, whose frames would only point into env.js. Expo CLI prints it, and so does Node for
// the uncaught error of expo-constants' script, which Gradle runs to read the config again.
describe('a build refused for its settings', () => {
  const work = mkdtempSync(join(tmpdir(), 'tarnwick-refused-'));
  after(() => rmSync(work, { recursive: true, force: true }));
  const settings = { EAS_BUILD_PROFILE: 'production', CONFIG_HOST: 'a b' };
  const gradleStep = join(PROJECT, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');

  const commands = {
    'expo export -p web': () =>
      exportProject(PROJECT, 'web', join(work, 'web'), { settings }).then(
        () => ({ code: 0, log: '' }),
        (error) => ({ code: /failed \((\d+)\)/.exec(error.message)?.[1], log: error.message }),
      ),
    "the Gradle step's read of the config": () =>
      new Promise((resolve) => {
        const args = [gradleStep, PROJECT, work];
        execFile(process.execPath, args, { env: buildEnv(settings) }, (error, stdout, stderr) =>
          resolve({ code: String(error?.code ?? 0), log: stdout + stderr }),
        );
      }),
  };

  for (const [name, run] of Object.entries(commands)) {
    it(`${name} fails, printing each refusal once and no trace`, { timeout: 300_000 }, async () => {
      const { code, log } = await run();
      assert.equal(code, '1', log);
      for (const refusal of [
        /^CONFIG_HOST must be a host or host:port/gm,
        /^AD_APP_KEY must be set for a production build/gm,
        /^PRIVACY_POLICY_URL must be set for a production build/gm,
      ]) {
        assert.equal(log.match(refusal)?.length, 1, `${refusal} once in:\n${log}`);
      }
      assert.doesNotMatch(log, /^\s+at /m);
    });
  }
});

// Android stays unshaken (metro.config.js): a module dropped there by mistake would only crash on
// a phone, and no phone runs here.
describe('an Android export', () => {
  const work = mkdtempSync(join(tmpdir(), 'tarnwick-android-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  it('is not tree-shaken', { timeout: 300_000 }, async () => {
    const { log } = await exportProject(PROJECT, 'android', work, { bytecode: false });
    assert.doesNotMatch(log, TREE_SHAKEN);
  });
});
