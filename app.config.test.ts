/**
 * @jest-environment node
 */
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import appConfig from './app.config';
import facts from './app.facts.json';
import { readBuildSettings } from './env';
import {
  ADAPTER,
  ADMOB_ADAPTER,
  ADMOB_ID,
  KEY,
  PHONE_HOST,
  POLICY,
  PROJECT_ID,
} from './jest/buildSettings';

const AD_ID = 'com.google.android.gms.permission.AD_ID';

// A project folder without .env files, so that none of the checkout's takes part.
const root = mkdtempSync(join(tmpdir(), 'tarnwick-config-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
afterEach(() => jest.restoreAllMocks());

// The project's files as a clone or a source download holds them, read from the tree so that no
// .git is needed: without node_modules and the folders .gitignore names (a plain name, or one
// anchored at the root with "/"). A file not yet committed counts too, before it is.
function projectFiles(root: string): string[] {
  const ignored = readFileSync(join(root, '.gitignore'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !/^[#!]/.test(line) && !/[*?[]/.test(line));
  const skipped = (path: string, name: string) =>
    ignored.some((entry) => {
      const bare = entry.replace(/^\/|\/$/g, '');
      return entry.startsWith('/') ? path === bare : name === bare;
    });
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.name === '.git' || skipped(relative(root, path), entry.name)) continue;
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) files.push(path);
    }
  };
  walk(root);
  return files;
}

// The config as Expo reads it, in a shell with exactly these variables.
function configWith(
  env: Record<string, string>,
  config: ExpoConfig = { name: 'tarnwick', slug: 'tarnwick' },
): ExpoConfig {
  jest.replaceProperty(process, 'env', env as NodeJS.ProcessEnv);
  return appConfig({ config, projectRoot: root } as ConfigContext);
}

describe('the app config', () => {
  it('has no project id or owner of its own, and keeps what extra already holds', () => {
    const config = configWith(
      { CONFIG_HOST: PHONE_HOST },
      { name: 'tarnwick', slug: 'tarnwick', extra: { kept: 1 } },
    );
    expect(config.owner).toBeUndefined();
    expect(config.extra).toEqual({
      kept: 1,
      configHost: PHONE_HOST,
      privacyPolicyUrl: facts.defaultPrivacyPolicyUrl,
      adChildDirected: false,
      adTestMode: false,
    });
  });

  it('carries the ad key when set, and leaves it out rather than null when not', () => {
    // null would arrive in the app as {}: the config is serialised on its way there.
    expect(configWith({ AD_APP_KEY: KEY }).extra).toHaveProperty('adAppKey', KEY);
    expect(configWith({}).extra).not.toHaveProperty('adAppKey');
  });

  it('takes the EAS project id and owner from the environment, keeping the rest of extra.eas', () => {
    const config = configWith(
      { EAS_PROJECT_ID: PROJECT_ID, EXPO_OWNER: 'tarnwick-team' },
      { name: 'tarnwick', slug: 'tarnwick', extra: { kept: 1, eas: { build: 'kept' } } },
    );
    expect(config.owner).toBe('tarnwick-team');
    expect(config.extra).toMatchObject({
      kept: 1,
      eas: { build: 'kept', projectId: PROJECT_ID },
      configHost: facts.defaultConfigHost,
    });
  });

  it.each([
    ['keeps a project id extra already holds when the environment names none', {}, PROJECT_ID],
    ['takes the project id EAS sets on its builders', { EAS_BUILD_PROJECT_ID: PROJECT_ID }, null],
  ])('%s', (_name, env: Record<string, string>, held) => {
    const extra = held === null ? {} : { eas: { projectId: held } };
    const config = configWith(env, { name: 'tarnwick', slug: 'tarnwick', extra });
    expect(config.extra?.eas).toEqual({ projectId: PROJECT_ID });
  });

  it('leaves the version code to EAS: it sets none itself', () => {
    expect(configWith({}).android?.versionCode).toBeUndefined();
  });

  it('hands adapters and the AdMob id to the plugin', () => {
    const config = configWith({
      AD_ADAPTERS: `${ADAPTER},${ADMOB_ADAPTER}`,
      ADMOB_APP_ID: ADMOB_ID,
    });
    expect(config.plugins).toContainEqual([
      './plugins/withAppodeal',
      { adapters: [ADAPTER, ADMOB_ADAPTER], admobAppId: ADMOB_ID },
    ]);
  });

  // Google Play forbids the advertising id in an app for children; the Play Console's
  // "Advertising ID" answer follows the same switch.
  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['', false],
  ])('blocks the advertising id permission when AD_CHILD_DIRECTED=%j: %s', (value, blocked) => {
    const permissions = configWith({ AD_CHILD_DIRECTED: value }).android?.blockedPermissions;
    expect(permissions?.includes(AD_ID)).toBe(blocked);
  });
});

describe('eas.json', () => {
  const accessor = EasJsonAccessor.fromProjectPath(join(__dirname));
  const build: Record<string, { env?: Record<string, string> }> = JSON.parse(
    readFileSync(join(__dirname, 'eas.json'), 'utf8'),
  ).build;
  const names = Object.keys(build);
  const profile = (name: string) =>
    EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);

  // The profiles that name a host reach the development configuration server, from the
  // emulator, at its host machine.
  it.each(names.filter((name) => build[name]!.env?.CONFIG_HOST !== undefined))(
    "%s: asks the development server's port on the emulator's host",
    async (name) => {
      expect((await profile(name)).env?.CONFIG_HOST).toBe(
        `10.0.2.2:${facts.defaultConfigHost.split(':')[1]}`,
      );
    },
  );

  it('is valid, and takes version codes from EAS', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(accessor)).toMatchObject({
      appVersionSource: 'remote',
    });
  });

  // Each profile as the builder runs it: its env, the profile's name, and what its EAS
  // environment would add.
  it.each(names)('%s: its own settings pass the config', async (name) => {
    const { env } = await profile(name);
    const settings = readBuildSettings({
      CONFIG_HOST: PHONE_HOST,
      AD_APP_KEY: KEY,
      ADMOB_APP_ID: ADMOB_ID,
      PRIVACY_POLICY_URL: POLICY,
      ...env,
      EAS_BUILD_PROFILE: name,
    });
    expect(settings.app.configHost).toBe(env?.CONFIG_HOST ?? PHONE_HOST);
  });

  it.each(names)(
    '%s: refuses a loopback host exactly when Gradle builds a release',
    async (name) => {
      const { env, gradleCommand } = await profile(name);
      const debug = /debug/i.test(gradleCommand ?? '');
      const build = () =>
        readBuildSettings({
          ...env,
          EAS_BUILD_PROFILE: name,
          CONFIG_HOST: '127.0.0.1:8787',
          AD_APP_KEY: KEY,
        });
      if (debug) expect(build().release).toBe(false);
      else expect(build).toThrow(/^CONFIG_HOST is a loopback address/);
    },
  );

  it.each(names)('%s: uses up a version code only when it builds for the store', async (name) => {
    const { autoIncrement, buildType } = await profile(name);
    // EAS builds an app bundle unless told otherwise; Google Play takes nothing else.
    expect(autoIncrement === true).toBe((buildType ?? 'app-bundle') === 'app-bundle');
  });

  // The device run's ad pass takes the store's ad settings from the production environment,
  // with the SDK's test ads: an emulator APK, never one that reaches the store.
  it('asks for test ads only in APKs for the emulator, the production environment their source', async () => {
    const testing = [];
    for (const name of names) {
      const resolved = await profile(name);
      if (resolved.env?.AD_TEST_MODE === undefined) continue;
      testing.push(name);
      expect({ name, buildType: resolved.buildType, distribution: resolved.distribution }).toEqual({
        name,
        buildType: 'apk',
        distribution: 'internal',
      });
      expect(resolved.env.CONFIG_HOST).toMatch(/^10\.0\.2\.2:/);
    }
    expect(testing).toEqual(['e2e-ads']);
    expect((await profile('e2e-ads')).environment).toBe('production');
  });

  it('submits the store build to Google Play, internal testing first, with the key EAS holds', async () => {
    const submit = await EasJsonUtils.getSubmitProfileAsync(
      accessor,
      Platform.ANDROID,
      'production',
    );
    expect(submit).toMatchObject({ track: 'internal' });
    expect(submit.serviceAccountKeyPath).toBeUndefined();
    expect((await profile('production')).buildType ?? 'app-bundle').toBe('app-bundle');
  });

  it('keeps no Google service account key in the repository', () => {
    const found = projectFiles(__dirname).filter((file) =>
      /"type": *"service_account"/.test(readFileSync(file, 'utf8')),
    );
    expect(found.map((file) => relative(__dirname, file))).toEqual([]);
  });
});
