// @ts-check
// The build settings: the one place that reads them from the environment and checks them.
// A setting that is malformed, or cannot work in the build at hand, stops the build here with
// a message naming it, instead of shipping an app that cannot reach its server or crashes at
// launch; every refused setting is named at once. Plain JavaScript, because Expo's loader
// transpiles only app.config.ts itself and leaves what it imports to Node.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const { parseEnv } = require('node:util');

const facts = require('./app.facts.json');

/**
 * What the app code reads.
 * @typedef {object} AppSettings
 * @property {string} configHost
 * @property {string | null} adAppKey
 * @property {string} privacyPolicyUrl
 * @property {boolean} adChildDirected ad requests marked as directed at children
 * @property {boolean} adTestMode the ad SDK in its test mode: test ads, nothing earned
 */

/**
 * As the app finds them in `extra`: the config is serialised on its way into the app, which
 * turns null into {}, so an unset key is left out instead.
 * @typedef {Omit<AppSettings, 'adAppKey'> & { adAppKey?: string }} AppExtra
 */

/**
 * @typedef {object} BuildSettings
 * @property {AppSettings} app
 * @property {boolean} release
 * @property {boolean} shipWithoutAds the build says it ships without ads, so a store build
 *   without AD_APP_KEY is intended
 * @property {string} cleartextHost the configuration host as Android's cleartext check sees it
 * @property {string[]} adAdapters
 * @property {string | null} admobAppId
 * @property {{ projectId: string | null, owner: string | null }} eas
 */

/** @typedef {Record<string, string | undefined>} Env */

// host or host:port, plain http: no scheme, path, query, credentials or white space.
const HOST_PORT =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;
const AD_APP_KEY = new RegExp(facts.adAppKeyPattern);
// Characters Gradle allows in a coordinate, and nothing that could end the Groovy string.
const GRADLE_COORDINATE = /^[A-Za-z0-9_.-]+:[A-Za-z0-9_.-]+:[A-Za-z0-9_.+-]+$/;
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ACCOUNT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

// One setting's refusal, before it is named. The value is quoted to show what was read, unless
// it holds an at sign: credentials pasted into an address (user:password@host) stay out of
// build logs. A secret is never passed.
class Refusal extends Error {
  /**
   * @param {string} why
   * @param {string} [value]
   */
  constructor(why, value) {
    super(why);
    this.value = value;
  }

  /** @param {string} name */
  naming(name) {
    if (this.value === undefined) return `${name} ${this.message}`;
    if (this.value.includes('@')) {
      return `${name} ${this.message} (value not shown: it holds an @, as credentials do)`;
    }
    return `${name} ${this.message}: ${JSON.stringify(this.value)}`;
  }
}

/**
 * @param {string} why
 * @param {string} [value]
 * @returns {never}
 */
function fail(why, value) {
  throw new Refusal(why, value);
}

// Every refusal of a build, one line each. Expo CLI prints an error named ConfigError as its
// message alone, as it does its own config errors; and without frames, the uncaught error of
// expo-constants' Gradle step prints no trace either: a refusal's frames would only point here.
class RefusedSettings extends Error {
  name = 'ConfigError';

  /** @param {string[]} refusals */
  constructor(refusals) {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(refusals.join('\n'));
    Error.stackTraceLimit = limit;
  }
}

/**
 * @param {string | undefined} value
 * @returns {value is string}
 */
function isSet(value) {
  return value !== undefined && value !== '';
}

/** @param {string} value */
function readFlag(value) {
  if (!['1', 'true', '0', 'false'].includes(value)) fail('must be 1, true, 0 or false', value);
  return value === '1' || value === 'true';
}

// A yes/no setting: 1 or true, 0 or false, unset for no.
const FLAG = { read: readFlag, unset: false };

/**
 * Addresses that on a phone mean the phone itself. `url` has the canonical form, so 127.1
 * or 2130706433 are caught as well as 127.0.0.1.
 * @param {URL} url
 */
function isLoopback(url) {
  const host = url.hostname;
  return (
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0' ||
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    host === '[::]' ||
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(host)
  );
}

/**
 * The app asks exactly what was given; the cleartext rule needs the host as the HTTP client
 * hands it to the platform's check: no port, lower case, and an IPv6 literal without brackets
 * in its canonical compressed form. A name is left as written (the client does not rewrite
 * 10.1 as 10.0.0.1, as URL does).
 * @param {string} value
 */
function readHost(value) {
  if (value.includes('@')) {
    fail('must not hold credentials (user:password@): the app asks the host without them');
  }
  const match = HOST_PORT.exec(value);
  if (!match) fail('must be a host or host:port without scheme, path or spaces', value);
  const port = match[1];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    fail('has a port outside 1-65535', value);
  }
  let url;
  try {
    url = new URL(`http://${value}/`);
  } catch {
    return fail('is not a valid host', value);
  }
  const cleartextHost = value.startsWith('[')
    ? url.hostname.slice(1, -1)
    : /** @type {string} */ (value.split(':')[0]).toLowerCase();
  return { configHost: value, cleartextHost, loopback: isLoopback(url) };
}

/** @param {string} value */
function readHttpsUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return fail('is not a URL', value);
  }
  if (url.protocol !== 'https:' || url.hostname === '' || /\s/.test(value)) {
    fail('must be an https address', value);
  }
  return value;
}

/** @param {string} value an https address already checked */
function isAdNetworkPolicy(value) {
  const host = new URL(value).hostname;
  return host === 'appodeal.com' || host.endsWith('.appodeal.com');
}

// Appodeal 3.x published its adapters under this group; the 4.x SDK installed here has
// none there, and Gradle would fail on the first one, far from the setting that named it.
const APPODEAL_3_ADAPTERS = 'com.appodeal.ads.sdk.networks';
const APPODEAL_ADAPTERS = 'com.appodeal.ads.sdk.adapters';

/** @param {string} value */
function readAdAdapters(value) {
  const coordinates = value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  for (const coordinate of coordinates) {
    if (!GRADLE_COORDINATE.test(coordinate)) {
      fail('must be comma-separated Gradle coordinates group:artifact:version', coordinate);
    }
    const [group, network] = coordinate.split(':');
    if (group === APPODEAL_3_ADAPTERS) {
      fail(
        `names an Appodeal 3.x adapter, which the installed Appodeal 4 cannot use: take the 4.x coordinates from Appodeal's dependency wizard, ${APPODEAL_ADAPTERS}:<network>:<version> (here ${APPODEAL_ADAPTERS}:${network}:<version>)`,
        coordinate,
      );
    }
  }
  return [...new Set(coordinates)];
}

/**
 * Whether a dependency is, or is Appodeal's or Bidon's adapter for, Google's ads SDK (AdMob,
 * Ad Manager). The adapters are named after their network; the SDK itself is Google's
 * play-services-ads, not its advertising id client. A network that pulls it in unnamed cannot
 * be seen from here.
 * @param {string} coordinate
 */
function bringsGoogleAds(coordinate) {
  const [group, artifact = ''] = coordinate.toLowerCase().split(':');
  return (
    /admob|ad[-_]?manager|^gam(?:[-_.]|$)/.test(artifact) ||
    (group === 'com.google.android.gms' &&
      artifact.startsWith('play-services-ads') &&
      artifact !== 'play-services-ads-identifier')
  );
}

/**
 * What a setting's check sees of the build: whether users install it (every EAS profile but
 * development, or a local build with RELEASE_BUILD=1), whether it goes to the store, and the
 * other settings as read (undefined when refused).
 * @typedef {object} Build
 * @property {boolean} release
 * @property {boolean} production
 * @property {<K extends keyof Settings>(name: K) => Values[K] | undefined} get
 */

/**
 * One setting: `read` checks a value set in the environment and gives what the build uses,
 * `unset` stands for it when not set, `check` refuses what cannot work in the build at hand,
 * and `or` names the variable read when this one is not set.
 * @template T
 * @typedef {{ read(value: string): T, unset: T, check?(value: T, build: Build): void, or?: string }} Setting
 */

/**
 * @template T
 * @param {Setting<T>} setting
 */
const setting = (setting) => setting;

// Every variable the build reads, each its one entry; refusals are listed in this order.
const SETTINGS = {
  CONFIG_HOST: setting({
    read: readHost,
    unset: null,
    check(host, { release }) {
      if (!release) return;
      if (host === null) {
        fail(
          `must be set for a release build: the development default ${facts.defaultConfigHost} is the phone itself`,
        );
      }
      if (host.loopback) {
        fail('is a loopback address, which on a phone is the phone itself', host.configHost);
      }
    },
  }),
  // The key itself stays out of build logs.
  AD_APP_KEY: setting({
    read: (value) =>
      AD_APP_KEY.test(value) ? value : fail('must be 48 lowercase hexadecimal characters'),
    unset: null,
    // A store build that can never show an ad would pass for a working release.
    check(key, { production, get }) {
      if (key === null && production && get('SHIP_WITHOUT_ADS') === false) {
        fail(
          'must be set for a production build, which would otherwise never show an ad; set SHIP_WITHOUT_ADS=1 to ship without ads',
        );
      }
    },
  }),
  PRIVACY_POLICY_URL: setting({
    read: readHttpsUrl,
    unset: null,
    check(url, { production }) {
      if (!production) return;
      if (url === null) {
        fail(
          `must be set for a production build: Google Play needs the app's own privacy policy, and the default ${facts.defaultPrivacyPolicyUrl} is the ad network's`,
        );
      }
      if (isAdNetworkPolicy(url)) {
        fail(
          "is the ad network's policy; a production build needs the app's own, which links to it",
          url,
        );
      }
    },
  }),
  AD_ADAPTERS: setting({ read: readAdAdapters, unset: [] }),
  // Google's ads SDK stops the app at launch without it; and Google's consent platform (under
  // the ad SDK's consent manager) finds by it the consent message published for this app,
  // without which users in the EEA, the UK and Switzerland get no consent form.
  ADMOB_APP_ID: setting({
    read: (value) =>
      ADMOB_APP_ID.test(value)
        ? value
        : fail('must look like ca-app-pub-0000000000000000~0000000000'),
    unset: null,
    check(id, { production, get }) {
      if (id !== null) return;
      const google = get('AD_ADAPTERS')?.find(bringsGoogleAds);
      if (google !== undefined) {
        fail(
          `must be set: AD_ADAPTERS brings Google's ads SDK (${google}), which stops the app at launch without an AdMob application id`,
        );
      }
      if (production && get('AD_APP_KEY') !== null) {
        fail(
          'must be set for a production build with ads: the consent form for the EEA, the UK and Switzerland is the message published in AdMob for this application id',
        );
      }
    },
  }),
  AD_CHILD_DIRECTED: setting(FLAG),
  // For a device run with the owner's key: the SDK serves its test ads. A store build with it
  // would never earn, and would pass for one that does.
  AD_TEST_MODE: setting({
    ...FLAG,
    check(on, { production }) {
      if (on && production) {
        fail(
          "is set for a production build, which would show only the ad SDK's test ads: unset it",
        );
      }
    },
  }),
  SHIP_WITHOUT_ADS: setting({
    ...FLAG,
    check(ship, { get }) {
      if (ship && get('AD_APP_KEY') !== null) {
        fail('is set, yet AD_APP_KEY is too: unset one of them');
      }
    },
  }),
  RELEASE_BUILD: setting(FLAG),
  // EAS_BUILD_PROJECT_ID is what EAS sets on its builders; the owner's shell gives EAS_PROJECT_ID.
  EAS_PROJECT_ID: setting({
    read: (value) =>
      UUID.test(value) ? value : fail('must be the project id that `eas init` prints', value),
    unset: /** @type {string | null} */ (null),
    or: 'EAS_BUILD_PROJECT_ID',
  }),
  EXPO_OWNER: setting({
    read: (value) => (ACCOUNT.test(value) ? value : fail('is not an Expo account name', value)),
    unset: /** @type {string | null} */ (null),
  }),
};

/** @typedef {typeof SETTINGS} Settings */
/** @typedef {{ [K in keyof Settings]: Settings[K]['unset'] | ReturnType<Settings[K]['read']> }} Values */

const NAMES = /** @type {(keyof Settings)[]} */ (Object.keys(SETTINGS));

/**
 * Reads every setting, then checks each against the build; a setting refused in the first
 * step is not checked in the second.
 * @param {Env} env
 * @returns {{ settings: BuildSettings, refusals: [] } | { settings: null, refusals: string[] }}
 */
function readSettings(env) {
  /** @type {Map<string, string>} */
  const refused = new Map();
  /**
   * @param {keyof Settings} name
   * @param {string} variable
   * @param {() => unknown} step
   */
  const attempt = (name, variable, step) => {
    try {
      return step();
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      refused.set(name, error.naming(variable));
      return undefined;
    }
  };
  /** @type {Record<string, unknown>} */
  const values = {};
  for (const name of NAMES) {
    /** @type {Setting<unknown>} */
    const entry = SETTINGS[name];
    const variable = !isSet(env[name]) && entry.or !== undefined ? entry.or : name;
    const value = env[variable];
    values[name] = isSet(value) ? attempt(name, variable, () => entry.read(value)) : entry.unset;
  }
  const read = /** @type {Values} */ (values);
  const profile = env.EAS_BUILD_PROFILE;
  /** @type {Build} */
  const build = {
    release: read.RELEASE_BUILD === true || (isSet(profile) && profile !== 'development'),
    production: profile === 'production',
    get: (name) => read[name],
  };
  for (const name of NAMES) {
    /** @type {Setting<unknown>} */
    const entry = SETTINGS[name];
    if (values[name] !== undefined) attempt(name, name, () => entry.check?.(values[name], build));
  }
  if (refused.size > 0) {
    return { settings: null, refusals: NAMES.flatMap((name) => refused.get(name) ?? []) };
  }
  const host = read.CONFIG_HOST ?? readHost(facts.defaultConfigHost);
  return {
    settings: {
      app: {
        configHost: host.configHost,
        adAppKey: read.AD_APP_KEY,
        privacyPolicyUrl: read.PRIVACY_POLICY_URL ?? facts.defaultPrivacyPolicyUrl,
        adChildDirected: read.AD_CHILD_DIRECTED,
        adTestMode: read.AD_TEST_MODE,
      },
      release: build.release,
      shipWithoutAds: read.SHIP_WITHOUT_ADS,
      cleartextHost: host.cleartextHost,
      adAdapters: read.AD_ADAPTERS,
      admobAppId: read.ADMOB_APP_ID,
      eas: { projectId: read.EAS_PROJECT_ID, owner: read.EXPO_OWNER },
    },
    refusals: [],
  };
}

/**
 * @param {Env} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  const { settings, refusals } = readSettings(env);
  if (settings === null) throw new RefusedSettings(refusals);
  return settings;
}

// Expo also loads `.env.<NODE_ENV>` and its .local form, and NODE_ENV differs by step:
// prebuild reads the development files, the Gradle build's read of the config (no NODE_ENV)
// .env and .env.local alone. A setting in one of these would differ between the two steps.
const MODE_ENV_FILES = ['development', 'production', 'test'].flatMap((mode) => [
  `.env.${mode}`,
  `.env.${mode}.local`,
]);

/**
 * What is wrong with the files only some steps read: those holding a build setting, naming
 * the file and settings, and those that cannot be read, whose settings cannot be seen (Expo
 * skips such a file without a word).
 * @param {string} projectRoot
 */
function modeEnvFileRefusals(projectRoot) {
  /** @type {string[]} */
  const unreadable = [];
  const found = MODE_ENV_FILES.flatMap((file) => {
    let text;
    try {
      text = readFileSync(join(projectRoot, file), 'utf8');
    } catch (error) {
      const { code } = /** @type {NodeJS.ErrnoException} */ (error);
      if (code !== 'ENOENT') {
        unreadable.push(
          `${file} cannot be read (${code}), so whether it holds build settings cannot be checked: make it a readable file, or remove it`,
        );
      }
      return [];
    }
    const parsed = parseEnv(text);
    const named = NAMES.filter((name) => name in parsed);
    return named.length > 0 ? [`${file} sets ${named.join(', ')}`] : [];
  });
  return [
    ...(found.length > 0
      ? [
          `${found.join('; ')}: build settings belong in the environment, .env or .env.local, the files every build step reads; move them there`,
        ]
      : []),
    ...unreadable,
  ];
}

/**
 * The settings of this build, from the shell and the .env files every step reads.
 * @param {string} projectRoot
 * @returns {BuildSettings}
 */
function loadBuildSettings(projectRoot) {
  const { settings, refusals } = readSettings(process.env);
  const all = [...modeEnvFileRefusals(projectRoot), ...refusals];
  if (settings === null || all.length > 0) throw new RefusedSettings(all);
  // Without the key a release never starts the ad SDK, whatever the server says.
  if (settings.app.adAppKey === null && settings.release && !settings.shipWithoutAds) {
    console.warn('AD_APP_KEY is not set: this build will show no ads.');
  }
  return settings;
}

/**
 * @param {AppSettings} app
 * @returns {AppExtra}
 */
function appExtra({ adAppKey, ...app }) {
  return { ...app, ...(adAppKey !== null ? { adAppKey } : {}) };
}

module.exports = {
  SETTING_NAMES: NAMES,
  appExtra,
  bringsGoogleAds,
  loadBuildSettings,
  readBuildSettings,
};
