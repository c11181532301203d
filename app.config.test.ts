/**
 * @jest-environment node
 */
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appConfig, bringsGoogleAds, buildRecord, readBuildSettings } from './app.config';

const KEY = 'a'.repeat(16) + '0123456789abcdef'.repeat(2);
const ADMOB_ID = 'ca-app-pub-3940256099942544~3347511713';
const PROJECT_ID = '0f7c4a52-3b1e-4d8a-9c6f-2e5b7a1d9e30';
const ADAPTER = 'com.appodeal.ads.sdk.adapters:bidmachine:3.5.1.0';
const ADMOB_ADAPTER = 'com.appodeal.ads.sdk.adapters:admob:24.5.0.0';
const PHONE_HOST = 'config.example.com:8787';

// Each way of asking for a build that users install.
const RELEASES: [string, Record<string, string>][] = [
  ['EAS preview', { EAS_BUILD_PROFILE: 'preview' }],
  ['EAS production', { EAS_BUILD_PROFILE: 'production', AD_APP_KEY: KEY }],
  ['local release', { RELEASE_BUILD: '1' }],
];

describe('build settings', () => {
  it('falls back to the development defaults when nothing is set', () => {
    expect(readBuildSettings({})).toEqual({
      app: {
        configHost: '127.0.0.1:8787',
        adAppKey: null,
        privacyPolicyUrl: 'https://appodeal.com/privacy-policy/',
        adChildDirected: false,
      },
      release: false,
      shipWithoutAds: false,
      cleartextHost: '127.0.0.1',
      adAdapters: [],
      admobAppId: null,
      eas: { projectId: null, owner: null },
    });
  });

  it.each([
    ['config.example.com', 'config.example.com'],
    ['config.example.com:8080', 'config.example.com'],
    ['Config.Example.NET:80', 'config.example.net'],
    ['10.0.2.2:8787', '10.0.2.2'],
    ['localhost', 'localhost'],
    ['[::1]:8787', '::1'],
    ['[2001:DB8:0:0:1:0:0:1]:8080', '2001:db8::1:0:0:1'],
    ['[0:0:0:0:0:0:0:1]', '::1'],
  ])('accepts CONFIG_HOST %s, letting plain http through to %s', (host, cleartextHost) => {
    const settings = readBuildSettings({ CONFIG_HOST: host });
    expect(settings.app.configHost).toBe(host);
    expect(settings.cleartextHost).toBe(cleartextHost);
  });

  it.each([
    ['CONFIG_HOST', 'http://config.example.com'],
    ['CONFIG_HOST', 'config.example.com/data'],
    ['CONFIG_HOST', 'config example.com'],
    ['CONFIG_HOST', 'config.example.com:99999'],
    ['CONFIG_HOST', 'config.example.com:0'],
    ['CONFIG_HOST', 'user@config.example.com'],
    ['CONFIG_HOST', 'config.example.com?x=1'],
    ['CONFIG_HOST', '[::1'],
    ['CONFIG_HOST', '[1:2:3]'],
    ['CONFIG_HOST', '-host'],
    ['CONFIG_HOST', 'host:'],
    ['PRIVACY_POLICY_URL', 'http://appodeal.com/privacy-policy/'],
    ['PRIVACY_POLICY_URL', 'appodeal.com/privacy-policy/'],
    ['PRIVACY_POLICY_URL', 'javascript:alert(1)'],
    ['AD_APP_KEY', KEY.toUpperCase()],
    ['AD_APP_KEY', KEY.slice(1)],
    ['AD_APP_KEY', `${KEY}0`],
    ['AD_APP_KEY', `${KEY.slice(1)}g`],
    ['AD_ADAPTERS', 'com.appodeal.ads.sdk.adapters:bidmachine'],
    ['AD_ADAPTERS', `${ADAPTER}:extra`],
    ['AD_ADAPTERS', `${ADAPTER} com.example:other:1.0`],
    ['AD_ADAPTERS', 'com.example:evil:1.0"); exec("x'],
    ['AD_ADAPTERS', 'com.example:lib:${version}'],
    ['AD_ADAPTERS', `implementation("${ADAPTER}")`],
    ['ADMOB_APP_ID', 'ca-app-pub-123~456'],
    ['ADMOB_APP_ID', `${ADMOB_ID} `],
    ['ADMOB_APP_ID', 'pub-3940256099942544~3347511713'],
    ['AD_ADAPTERS', 'com.appodeal.ads.sdk.networks:admob:3.4.0.0'],
    ['RELEASE_BUILD', 'yes'],
    ['SHIP_WITHOUT_ADS', 'yes'],
    ['AD_CHILD_DIRECTED', 'on'],
    ['EAS_PROJECT_ID', 'my-project'],
    ['EAS_BUILD_PROJECT_ID', `${PROJECT_ID}0`],
    ['EXPO_OWNER', 'some one'],
  ])('rejects %s=%s, naming the setting', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(new RegExp(`^${name} `));
  });

  it.each([
    ['AD_APP_KEY', KEY.toUpperCase(), /^AD_APP_KEY must be 48 lowercase hexadecimal characters$/],
    ['ADMOB_APP_ID', `${ADMOB_ID}0`, /^ADMOB_APP_ID must look like ca-app-pub-0{16}~0{10}$/],
  ])('keeps a malformed %s out of the message', (name, value, message) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(message);
  });

  it('passes a well-formed key, policy address and audience through', () => {
    const { app } = readBuildSettings({
      AD_APP_KEY: KEY,
      PRIVACY_POLICY_URL: 'https://example.com/privacy/',
      AD_CHILD_DIRECTED: '1',
    });
    expect(app.adAppKey).toBe(KEY);
    expect(app.privacyPolicyUrl).toBe('https://example.com/privacy/');
    expect(app.adChildDirected).toBe(true);
  });
});

describe('release builds', () => {
  it.each(RELEASES)('%s without CONFIG_HOST stops, naming it', (_name, env) => {
    expect(() => readBuildSettings(env)).toThrow(/^CONFIG_HOST must be set for a release build/);
  });

  it.each(
    RELEASES.flatMap(([name, env]) =>
      [
        '127.0.0.1:8787',
        '127.8.9.10',
        '127.1',
        '2130706433',
        '0x7f.0.0.1',
        '0.0.0.0',
        'localhost:8787',
        'LocalHost',
        'config.localhost',
        '[::1]:8787',
        '[0:0:0:0:0:0:0:1]',
        '[::ffff:127.0.0.1]',
        '[::]',
      ].map((host): [string, string, Record<string, string>] => [name, host, env]),
    ),
  )('%s with the loopback CONFIG_HOST %s stops, naming it', (_name, host, env) => {
    expect(() => readBuildSettings({ ...env, CONFIG_HOST: host })).toThrow(
      /^CONFIG_HOST is a loopback address/,
    );
  });

  it.each(RELEASES)('%s with a reachable host builds', (_name, env) => {
    for (const host of [
      PHONE_HOST,
      '10.0.2.2:8787',
      '128.0.0.1',
      '[2001:db8::1]',
      '127.example.com',
    ]) {
      expect(readBuildSettings({ ...env, CONFIG_HOST: host }).release).toBe(true);
    }
  });

  it.each([
    ['npm start and the tests', {}],
    ['the EAS development profile', { EAS_BUILD_PROFILE: 'development' }],
    ['a local build marked not release', { RELEASE_BUILD: '0' }],
    ['an empty marker', { RELEASE_BUILD: '', EAS_BUILD_PROFILE: '' }],
  ])('%s keep the development default', (_name, env) => {
    const settings = readBuildSettings(env);
    expect(settings.release).toBe(false);
    expect(settings.app.configHost).toBe('127.0.0.1:8787');
  });
});

describe('builds that cannot earn', () => {
  const base = { name: 'tarnwick', slug: 'tarnwick' };
  const host = { CONFIG_HOST: PHONE_HOST };
  const warnings = () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    return () => warn.mock.calls.map((args) => args.join(' '));
  };

  it('stops a production build without AD_APP_KEY, naming it and the way out', () => {
    expect(() => appConfig(base, { ...host, EAS_BUILD_PROFILE: 'production' })).toThrow(
      /^AD_APP_KEY must be set for a production build.*set SHIP_WITHOUT_ADS=1 to ship without ads$/,
    );
  });

  it.each([
    ['production with its key', [], { EAS_BUILD_PROFILE: 'production', AD_APP_KEY: KEY }],
    [
      'production that ships without ads',
      [],
      { EAS_BUILD_PROFILE: 'production', SHIP_WITHOUT_ADS: '1' },
    ],
    ['development without a key', [], { EAS_BUILD_PROFILE: 'development' }],
    ['npm start without a key', [], {}],
    ['preview without a key', ['AD_APP_KEY is not set'], { EAS_BUILD_PROFILE: 'preview' }],
    ['e2e without a key', ['AD_APP_KEY is not set'], { EAS_BUILD_PROFILE: 'e2e' }],
    ['a local release without a key', ['AD_APP_KEY is not set'], { RELEASE_BUILD: '1' }],
  ])('%s builds, warning %j', (_name, expected: string[], env: Record<string, string>) => {
    const warned = warnings();
    appConfig(base, { ...host, ...env });
    expect(warned().map((message) => message.split(':')[0])).toEqual(expected);
  });

  it('refuses SHIP_WITHOUT_ADS beside a key: one of them is a mistake', () => {
    expect(() => readBuildSettings({ SHIP_WITHOUT_ADS: 'true', AD_APP_KEY: KEY })).toThrow(
      /^SHIP_WITHOUT_ADS is set, yet AD_APP_KEY is too/,
    );
  });
});

describe('a Gradle build after prebuild', () => {
  const base = { name: 'tarnwick', slug: 'tarnwick' };
  const prebuild = {
    RELEASE_BUILD: '1',
    CONFIG_HOST: PHONE_HOST,
    AD_APP_KEY: KEY,
    AD_CHILD_DIRECTED: '1',
  };
  const record = buildRecord(readBuildSettings(prebuild));

  it('keeps no key in the record', () => {
    expect(JSON.stringify(record)).not.toContain(KEY);
  });

  it.each([
    ['the settings of the prebuild', prebuild],
    ['the same app settings, not marked release', { ...prebuild, RELEASE_BUILD: '' }],
  ])('builds with %s', (_name, env) => {
    expect(appConfig(base, env, record).extra).toMatchObject({ configHost: PHONE_HOST });
  });

  it.each([
    [
      'a plain shell',
      {},
      /^CONFIG_HOST, AD_APP_KEY, AD_CHILD_DIRECTED differ .* \(CONFIG_HOST is "127\.0\.0\.1:8787" here, "config\.example\.com:8787" there\)/,
    ],
    ['another key', { ...prebuild, AD_APP_KEY: 'f'.repeat(48) }, /^AD_APP_KEY differs from/],
    [
      'another policy page',
      { ...prebuild, PRIVACY_POLICY_URL: 'https://example.com/p' },
      /^PRIVACY_POLICY_URL differs/,
    ],
    ['another host', { ...prebuild, CONFIG_HOST: '10.0.2.2:8787' }, /^CONFIG_HOST differs/],
  ])('stops in %s, naming what differs', (_name, env, message) => {
    expect(() => appConfig(base, env, record)).toThrow(message);
    expect(() => appConfig(base, env, record)).not.toThrow(KEY);
  });
});

describe('ad demand', () => {
  it('takes the adapters as a comma-separated list, spaces, line breaks and repeats aside', () => {
    const list = ` ${ADAPTER},\n org.bidon:bidmachine-adapter:0.7.0.0 ,,${ADAPTER}, `;
    expect(readBuildSettings({ AD_ADAPTERS: list }).adAdapters).toEqual([
      ADAPTER,
      'org.bidon:bidmachine-adapter:0.7.0.0',
    ]);
  });

  it.each([
    [ADMOB_ADAPTER, true],
    ['com.appodeal.ads.sdk.networks:admob:3.4.0.0', true],
    ['org.bidon:admob-adapter:24.5.0.0', true],
    ['com.appodeal.ads.sdk.adapters:google_ad_manager:24.5.0.0', true],
    ['org.bidon:gam-adapter:24.5.0.0', true],
    ['com.google.android.gms:play-services-ads:24.5.0', true],
    ['com.google.android.gms:play-services-ads-lite:24.5.0', true],
    [ADAPTER, false],
    ['com.appodeal.ads.sdk.adapters:iab:1.8.1.0', false],
    ['com.google.android.gms:play-services-location:21.3.0', false],
    ['com.example:gamma:1.0', false],
  ])('%s brings Google ads: %s', (coordinate, brings) => {
    expect(bringsGoogleAds(coordinate)).toBe(brings);
  });

  it('stops on an Appodeal 3.x adapter, showing the 4.x form of the same network', () => {
    expect(() =>
      readBuildSettings({ AD_ADAPTERS: `${ADAPTER},com.appodeal.ads.sdk.networks:vungle:7.4.3.0` }),
    ).toThrow(
      /^AD_ADAPTERS names an Appodeal 3\.x adapter.* com\.appodeal\.ads\.sdk\.adapters:<network>:<version> \(here com\.appodeal\.ads\.sdk\.adapters:vungle:<version>\): "com\.appodeal\.ads\.sdk\.networks:vungle:7\.4\.3\.0"$/,
    );
  });

  it('stops a build whose adapters bring AdMob without ADMOB_APP_ID, saying so', () => {
    expect(() => readBuildSettings({ AD_ADAPTERS: `${ADAPTER},${ADMOB_ADAPTER}` })).toThrow(
      `ADMOB_APP_ID must be set: AD_ADAPTERS brings Google's ads SDK (${ADMOB_ADAPTER}), which stops the app at launch without an AdMob application id`,
    );
  });

  it('hands adapters and the AdMob id to the plugin', () => {
    const config = appConfig(
      { name: 'tarnwick', slug: 'tarnwick' },
      { AD_ADAPTERS: `${ADAPTER},${ADMOB_ADAPTER}`, ADMOB_APP_ID: ADMOB_ID },
    );
    expect(config.plugins).toContainEqual([
      './plugins/withAppodeal',
      { adapters: [ADAPTER, ADMOB_ADAPTER], admobAppId: ADMOB_ID },
    ]);
  });
});

describe('the app config', () => {
  const base = { name: 'tarnwick', slug: 'tarnwick' };

  it('has no project id or owner of its own, and keeps what extra already holds', () => {
    const config = appConfig({ ...base, extra: { kept: 1 } }, { CONFIG_HOST: PHONE_HOST });
    expect(config.owner).toBeUndefined();
    expect(config.extra).toEqual({
      kept: 1,
      configHost: PHONE_HOST,
      privacyPolicyUrl: 'https://appodeal.com/privacy-policy/',
      adChildDirected: false,
    });
  });

  it('carries the ad key when set, and leaves it out rather than null when not', () => {
    // null would arrive in the app as {}: the config is serialised on its way there.
    expect(appConfig(base, { AD_APP_KEY: KEY }).extra).toHaveProperty('adAppKey', KEY);
    expect(appConfig(base, {}).extra).not.toHaveProperty('adAppKey');
  });

  it('takes the EAS project id and owner from the environment, keeping the rest of extra.eas', () => {
    const config = appConfig(
      { ...base, extra: { kept: 1, eas: { build: 'kept' } } },
      { EAS_PROJECT_ID: PROJECT_ID, EXPO_OWNER: 'tarnwick-team' },
    );
    expect(config.owner).toBe('tarnwick-team');
    expect(config.extra).toMatchObject({
      kept: 1,
      eas: { build: 'kept', projectId: PROJECT_ID },
      configHost: '127.0.0.1:8787',
    });
  });

  it('keeps a project id extra already holds when the environment names none', () => {
    const config = appConfig({ ...base, extra: { eas: { projectId: PROJECT_ID } } }, {});
    expect(config.extra?.eas).toEqual({ projectId: PROJECT_ID });
  });

  it('takes the project id EAS sets on its builders', () => {
    const config = appConfig(base, { EAS_BUILD_PROJECT_ID: PROJECT_ID });
    expect(config.extra?.eas).toEqual({ projectId: PROJECT_ID });
  });

  it('leaves the version code to EAS: it sets none itself', () => {
    expect(appConfig(base, {}).android?.versionCode).toBeUndefined();
  });
});

describe('eas.json', () => {
  const accessor = EasJsonAccessor.fromProjectPath(join(__dirname));
  const names = Object.keys(JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')).build);
  const profile = (name: string) =>
    EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);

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
    let found = '';
    try {
      found = execFileSync('git', ['grep', '-l', '-E', '"type": *"service_account"'], {
        cwd: __dirname,
        encoding: 'utf8',
      });
    } catch (error) {
      // git grep exits 1 when nothing matches.
      if ((error as { status?: number }).status !== 1) throw error;
    }
    expect(found).toBe('');
  });
});
