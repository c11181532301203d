/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import facts from './app.facts.json';
import { bringsGoogleAds, loadBuildSettings, readBuildSettings, SETTING_NAMES } from './env';
import {
  ADAPTER,
  ADMOB_ADAPTER,
  ADMOB_ID,
  KEY,
  PHONE_HOST,
  POLICY,
  PROJECT_ID,
} from './jest/buildSettings';

// Each way of asking for a build that users install.
const RELEASES: [string, Record<string, string>][] = [
  ['EAS preview', { EAS_BUILD_PROFILE: 'preview' }],
  [
    'EAS production',
    {
      EAS_BUILD_PROFILE: 'production',
      AD_APP_KEY: KEY,
      ADMOB_APP_ID: ADMOB_ID,
      PRIVACY_POLICY_URL: POLICY,
    },
  ],
  ['local release', { RELEASE_BUILD: '1' }],
];

// A project folder of its own, so that no .env file of the checkout takes part.
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tarnwick-env-'));
});
afterEach(() => {
  jest.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

// The settings as the config reads them, from this environment and the folder's files.
function loadWith(env: Record<string, string>) {
  jest.replaceProperty(process, 'env', env as NodeJS.ProcessEnv);
  return loadBuildSettings(root);
}

describe('build settings', () => {
  it('falls back to the development defaults when nothing is set', () => {
    expect(readBuildSettings({})).toEqual({
      app: {
        configHost: facts.defaultConfigHost,
        adAppKey: null,
        privacyPolicyUrl: facts.defaultPrivacyPolicyUrl,
        adChildDirected: false,
        adTestMode: false,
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
    ['config.example.com:1', 'config.example.com'],
    ['config.example.com:65535', 'config.example.com'],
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
    ['ADMOB_APP_ID', `x${ADMOB_ID}`],
    ['AD_ADAPTERS', 'com.appodeal.ads.sdk.networks:admob:3.4.0.0'],
    ['RELEASE_BUILD', 'yes'],
    ['SHIP_WITHOUT_ADS', 'yes'],
    ['AD_CHILD_DIRECTED', 'on'],
    ['EAS_PROJECT_ID', 'my-project'],
    ['EAS_PROJECT_ID', `x${PROJECT_ID}`],
    ['EAS_BUILD_PROJECT_ID', `${PROJECT_ID}0`],
    ['EXPO_OWNER', 'some one'],
  ])('rejects %s=%s, naming the setting', (name, value) => {
    expect(() => readBuildSettings({ [name]: value })).toThrow(new RegExp(`^${name} `));
  });

  it.each([
    ['AD_APP_KEY', KEY.toUpperCase(), /^AD_APP_KEY must be 48 lowercase hexadecimal characters$/],
    ['ADMOB_APP_ID', `${ADMOB_ID}0`, /^ADMOB_APP_ID must look like ca-app-pub-0{16}~0{10}$/],
    [
      'CONFIG_HOST',
      'user:secret@config.example.com',
      /^CONFIG_HOST must not hold credentials \(user:password@\): the app asks the host without them$/,
    ],
    [
      'CONFIG_HOST',
      'http://user:secret@config.example.com',
      /^CONFIG_HOST must not hold credentials/,
    ],
    [
      'PRIVACY_POLICY_URL',
      'http://user:secret@example.com/privacy/',
      /^PRIVACY_POLICY_URL must be an https address \(value not shown: it holds an @, as credentials do\)$/,
    ],
    ['PRIVACY_POLICY_URL', 'https://user:sec ret@example.com/', /^PRIVACY_POLICY_URL [^"]+$/],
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
        '127.10.0.1',
        '127.0.100.1',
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
        '[::ffff:7f00:101]',
        '[::ffff:127.255.255.255]',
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
      '127.0.0.1.example.com',
    ]) {
      expect(readBuildSettings({ ...env, CONFIG_HOST: host }).release).toBe(true);
    }
  });

  it.each([
    ['npm start and the tests', {}],
    ['the EAS development profile', { EAS_BUILD_PROFILE: 'development' }],
    ['a local build marked not release', { RELEASE_BUILD: '0' }],
    ['a local build marked not release in words', { RELEASE_BUILD: 'false' }],
    ['an empty marker', { RELEASE_BUILD: '', EAS_BUILD_PROFILE: '' }],
  ])('%s keep the development default', (_name, env) => {
    const settings = readBuildSettings(env);
    expect(settings.release).toBe(false);
    expect(settings.app.configHost).toBe(facts.defaultConfigHost);
  });
});

describe('builds that cannot earn', () => {
  const host = { CONFIG_HOST: PHONE_HOST };
  const warnings = () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    return () => warn.mock.calls.map((args) => args.join(' '));
  };

  // A production build with everything it needs; each row below takes one thing away or
  // puts a wrong one in.
  const production = {
    EAS_BUILD_PROFILE: 'production',
    AD_APP_KEY: KEY,
    ADMOB_APP_ID: ADMOB_ID,
    PRIVACY_POLICY_URL: POLICY,
  };
  it.each([
    [
      'without AD_APP_KEY',
      { ...production, AD_APP_KEY: '' },
      /^AD_APP_KEY must be set for a production build.*set SHIP_WITHOUT_ADS=1 to ship without ads$/,
    ],
    [
      'with ads and without ADMOB_APP_ID',
      { ...production, ADMOB_APP_ID: '' },
      /^ADMOB_APP_ID must be set for a production build with ads: the consent form .* is the message published in AdMob for this application id$/,
    ],
    [
      'without PRIVACY_POLICY_URL',
      { ...production, PRIVACY_POLICY_URL: '' },
      /^PRIVACY_POLICY_URL must be set for a production build: Google Play needs the app's own privacy policy, and the default https:\/\/appodeal\.com\/privacy-policy\/ is the ad network's$/,
    ],
    [
      'shipping without ads and without PRIVACY_POLICY_URL',
      { EAS_BUILD_PROFILE: 'production', SHIP_WITHOUT_ADS: '1' },
      /^PRIVACY_POLICY_URL must be set for a production build/,
    ],
    [
      "with the ad network's default policy given by hand",
      { ...production, PRIVACY_POLICY_URL: facts.defaultPrivacyPolicyUrl },
      /^PRIVACY_POLICY_URL is the ad network's policy; a production build needs the app's own/,
    ],
    [
      "with another page of the ad network's",
      { ...production, PRIVACY_POLICY_URL: 'https://www.appodeal.com/privacy-policy' },
      /^PRIVACY_POLICY_URL is the ad network's policy/,
    ],
    // The store build never shows test ads, whatever its environment holds.
    [
      "in the ad SDK's test mode",
      { ...production, AD_TEST_MODE: '1' },
      /^AD_TEST_MODE is set for a production build/,
    ],
    [
      'in test mode, said as true',
      { ...production, AD_TEST_MODE: 'true' },
      /^AD_TEST_MODE is set for a production build/,
    ],
  ])('stops a production build %s, naming the setting', (_name, env, message) => {
    expect(() => loadWith({ ...host, ...env })).toThrow(message);
  });

  it.each([
    ['production with its key', [], production],
    [
      'production that ships without ads, needing no AdMob id',
      [],
      { EAS_BUILD_PROFILE: 'production', SHIP_WITHOUT_ADS: '1', PRIVACY_POLICY_URL: POLICY },
    ],
    [
      "production with its own policy on a host named like the network's",
      [],
      { ...production, PRIVACY_POLICY_URL: 'https://notappodeal.com/privacy/' },
    ],
    [
      'preview with a key, no AdMob id and the default policy',
      [],
      { EAS_BUILD_PROFILE: 'preview', AD_APP_KEY: KEY },
    ],
    ['development without a key', [], { EAS_BUILD_PROFILE: 'development' }],
    [
      'a device-run build with a key in test mode',
      [],
      { EAS_BUILD_PROFILE: 'e2e-ads', AD_APP_KEY: KEY, AD_TEST_MODE: '1' },
    ],
    ['production with test mode off', [], { ...production, AD_TEST_MODE: '0' }],
    ['npm start without a key', [], {}],
    ['preview without a key', ['AD_APP_KEY is not set'], { EAS_BUILD_PROFILE: 'preview' }],
    ['e2e without a key', ['AD_APP_KEY is not set'], { EAS_BUILD_PROFILE: 'e2e' }],
    ['a local release without a key', ['AD_APP_KEY is not set'], { RELEASE_BUILD: '1' }],
  ])('%s builds, warning %j', (_name, expected: string[], env: Record<string, string>) => {
    const warned = warnings();
    loadWith({ ...host, ...env });
    expect(warned().map((message) => message.split(':')[0])).toEqual(expected);
  });

  it('refuses SHIP_WITHOUT_ADS beside a key: one of them is a mistake', () => {
    expect(() => readBuildSettings({ SHIP_WITHOUT_ADS: 'true', AD_APP_KEY: KEY })).toThrow(
      /^SHIP_WITHOUT_ADS is set, yet AD_APP_KEY is too/,
    );
  });
});

// A build refused says everything it lacks or cannot use at once, one line a setting, in the
// order of the settings, each line what that setting's refusal says alone.
describe('every refusal at once', () => {
  const refusals = (env: Record<string, string>) => {
    try {
      loadWith(env);
    } catch (error) {
      return (error as Error).message.split('\n');
    }
    throw new Error('the build was not refused');
  };

  it.each([
    [
      'a production build given nothing',
      { EAS_BUILD_PROFILE: 'production' },
      [
        /^CONFIG_HOST must be set for a release build: the development default 127\.0\.0\.1:8787 is the phone itself$/,
        /^AD_APP_KEY must be set for a production build, .* set SHIP_WITHOUT_ADS=1 to ship without ads$/,
        /^PRIVACY_POLICY_URL must be set for a production build: Google Play needs the app's own/,
      ],
    ],
    [
      "a production build with ads on loopback, without an AdMob id, with the ad network's policy",
      {
        EAS_BUILD_PROFILE: 'production',
        CONFIG_HOST: '127.0.0.1:8787',
        AD_APP_KEY: KEY,
        PRIVACY_POLICY_URL: facts.defaultPrivacyPolicyUrl,
      },
      [
        /^CONFIG_HOST is a loopback address, which on a phone is the phone itself: "127\.0\.0\.1:8787"$/,
        /^PRIVACY_POLICY_URL is the ad network's policy; a production build needs the app's own/,
        /^ADMOB_APP_ID must be set for a production build with ads/,
      ],
    ],
    [
      'a production build with every setting malformed',
      {
        EAS_BUILD_PROFILE: 'production',
        CONFIG_HOST: 'a b',
        AD_APP_KEY: KEY.toUpperCase(),
        PRIVACY_POLICY_URL: 'http://example.com/privacy/',
        AD_ADAPTERS: `${ADAPTER},bidmachine`,
        ADMOB_APP_ID: 'ca-app-pub-1~2',
        AD_CHILD_DIRECTED: 'on',
        SHIP_WITHOUT_ADS: 'no',
        RELEASE_BUILD: 'yes',
        EAS_PROJECT_ID: 'my-project',
        EXPO_OWNER: 'some one',
      },
      [
        /^CONFIG_HOST must be a host or host:port without scheme, path or spaces: "a b"$/,
        /^AD_APP_KEY must be 48 lowercase hexadecimal characters$/,
        /^PRIVACY_POLICY_URL must be an https address: "http:\/\/example\.com\/privacy\/"$/,
        /^AD_ADAPTERS must be comma-separated Gradle coordinates group:artifact:version: "bidmachine"$/,
        /^ADMOB_APP_ID must look like ca-app-pub-0{16}~0{10}$/,
        /^AD_CHILD_DIRECTED must be 1, true, 0 or false: "on"$/,
        /^SHIP_WITHOUT_ADS must be 1, true, 0 or false: "no"$/,
        /^RELEASE_BUILD must be 1, true, 0 or false: "yes"$/,
        /^EAS_PROJECT_ID must be the project id that `eas init` prints: "my-project"$/,
        /^EXPO_OWNER is not an Expo account name: "some one"$/,
      ],
    ],
    [
      'a store build shipping without ads beside a key, with an adapter for AdMob and no id',
      {
        EAS_BUILD_PROFILE: 'production',
        CONFIG_HOST: PHONE_HOST,
        PRIVACY_POLICY_URL: POLICY,
        AD_APP_KEY: KEY,
        SHIP_WITHOUT_ADS: '1',
        AD_ADAPTERS: ADMOB_ADAPTER,
      },
      [
        /^ADMOB_APP_ID must be set: AD_ADAPTERS brings Google's ads SDK \(com\.appodeal\.ads\.sdk\.adapters:admob:24\.5\.0\.0\)/,
        /^SHIP_WITHOUT_ADS is set, yet AD_APP_KEY is too: unset one of them$/,
      ],
    ],
    [
      // Its own refusal only: a flag not understood is not taken for no.
      'a production build meaning to ship without ads, in a word the flag does not take',
      {
        EAS_BUILD_PROFILE: 'production',
        CONFIG_HOST: PHONE_HOST,
        PRIVACY_POLICY_URL: POLICY,
        SHIP_WITHOUT_ADS: 'yes',
      },
      [/^SHIP_WITHOUT_ADS must be 1, true, 0 or false: "yes"$/],
    ],
    [
      'a local release on a loopback host spelled as a number, with a malformed owner',
      { RELEASE_BUILD: 'true', CONFIG_HOST: '2130706433', EXPO_OWNER: '-' },
      [
        /^CONFIG_HOST is a loopback address, which on a phone is the phone itself: "2130706433"$/,
        /^EXPO_OWNER is not an Expo account name: "-"$/,
      ],
    ],
  ])('%s: one refusal, a line for each setting', (_name, env, expected) => {
    const lines = refusals(env);
    expect(lines).toEqual(expected.map((line) => expect.stringMatching(line)));
    expect(lines.join('\n')).not.toContain(KEY.toUpperCase());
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
    ['org.bidon:gam:24.5.0.0', true],
    ['com.example:admanager-adapter:1.0', true],
    ['com.google.android.gms:play-services-ads:24.5.0', true],
    ['com.google.android.gms:play-services-ads-lite:24.5.0', true],
    [ADAPTER, false],
    ['com.appodeal.ads.sdk.adapters:iab:1.8.1.0', false],
    ['com.google.android.gms:play-services-location:21.3.0', false],
    // The advertising id client, which many ad SDKs use, is not the ads SDK.
    ['com.google.android.gms:play-services-ads-identifier:18.2.0', false],
    ['com.example:play-services-ads:1.0', false],
    ['com.example:gamma:1.0', false],
    ['com.example:bigam-sdk:1.0', false],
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
});

describe('.env files', () => {
  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  };

  // Expo loads .env and .env.local in every step (the shell wins over both); the files of
  // one mode it loads in some steps only.
  it.each([
    ['.env', `CONFIG_HOST=${PHONE_HOST}`],
    ['.env.local', `AD_APP_KEY=${KEY}\nAD_CHILD_DIRECTED=1`],
    ['.env.development', 'EXPO_PUBLIC_GREETING=hi'],
    ['.env.example', `CONFIG_HOST=${PHONE_HOST}`],
  ])('accepts %s holding %s', (name, text) => {
    write({ [name]: text });
    expect(() => loadWith({})).not.toThrow();
  });

  it.each([
    ['.env.development', 'CONFIG_HOST=10.0.2.2:8787', 'CONFIG_HOST'],
    ['.env.development.local', '# the key\nAD_APP_KEY=' + KEY, 'AD_APP_KEY'],
    [
      '.env.production',
      'EXPO_PUBLIC_X=1\nRELEASE_BUILD=1\nAD_ADAPTERS=' + ADAPTER,
      'AD_ADAPTERS, RELEASE_BUILD',
    ],
    ['.env.production.local', `EAS_PROJECT_ID=${PROJECT_ID}`, 'EAS_PROJECT_ID'],
    ['.env.test', 'SHIP_WITHOUT_ADS=1', 'SHIP_WITHOUT_ADS'],
    ['.env.test.local', 'PRIVACY_POLICY_URL=https://example.com/privacy/', 'PRIVACY_POLICY_URL'],
    ['.env.development', `ADMOB_APP_ID=${ADMOB_ID}`, 'ADMOB_APP_ID'],
    ['.env.production', 'AD_CHILD_DIRECTED=1', 'AD_CHILD_DIRECTED'],
    ['.env.test', 'EXPO_OWNER=someone', 'EXPO_OWNER'],
  ])('refuses %s holding a build setting, naming the file and the setting', (name, text, named) => {
    write({ [name]: text });
    expect(() => loadWith({ CONFIG_HOST: PHONE_HOST })).toThrow(
      `${name} sets ${named}: build settings belong in the environment, .env or .env.local`,
    );
  });

  it('refuses a file it cannot read, naming it, rather than take it for absent', () => {
    mkdirSync(join(root, '.env.production'));
    expect(() => loadWith({})).toThrow(
      /^\.env\.production cannot be read \(EISDIR\), so whether it holds build settings cannot be checked: make it a readable file, or remove it$/,
    );
  });

  it('is named first among the refusals of the build', () => {
    write({ '.env.development': `CONFIG_HOST=${PHONE_HOST}` });
    expect(() => loadWith({ RELEASE_BUILD: '1', AD_CHILD_DIRECTED: '2' })).toThrow(
      /^\.env\.development sets CONFIG_HOST: build settings belong .*\nCONFIG_HOST must be set for a release build.*\nAD_CHILD_DIRECTED must be 1, true, 0 or false: "2"$/,
    );
  });

  it('names every such file at once, and never a value', () => {
    write({ '.env.development': `AD_APP_KEY=${KEY}`, '.env.production': 'CONFIG_HOST=x.example' });
    const load = () => loadWith({});
    expect(load).toThrow(
      /^\.env\.development sets AD_APP_KEY; \.env\.production sets CONFIG_HOST: /,
    );
    expect(load).not.toThrow(KEY);
  });
});

// The README's table of build settings, in the order of the refusals.
it("the README's settings table has a row for each setting, and no other", () => {
  const readme = readFileSync(join(__dirname, 'README.md'), 'utf8');
  const table = /^\| Variable .*\n\|[-| ]+\n((?:\|.*\n)*)/m.exec(readme);
  expect(table).not.toBeNull();
  const variables = table![1]!
    .trimEnd()
    .split('\n')
    .map((row) => row.split('|')[1]!.trim());
  expect(variables).toEqual(SETTING_NAMES.map((name) => `\`${name}\``));
});
