// @ts-check
// The build settings: the one place that reads them from the environment and checks them.
// A setting that is malformed, or cannot work in the build at hand, stops the build here with
// a message naming it, instead of shipping an app that cannot reach its server or crashes at
// launch. Plain JavaScript, because Expo's loader transpiles only app.config.ts itself and
// leaves what it imports to Node.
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

// Every variable the build reads; the .env rule below refuses them in files some steps skip.
const SETTINGS = [
  'CONFIG_HOST',
  'AD_APP_KEY',
  'PRIVACY_POLICY_URL',
  'AD_ADAPTERS',
  'ADMOB_APP_ID',
  'AD_CHILD_DIRECTED',
  'SHIP_WITHOUT_ADS',
  'RELEASE_BUILD',
  'EAS_PROJECT_ID',
  'EXPO_OWNER',
];

// host or host:port, plain http: no scheme, path, query, credentials or white space.
const HOST_PORT =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;
const AD_APP_KEY = new RegExp(facts.adAppKeyPattern);
// Characters Gradle allows in a coordinate, and nothing that could end the Groovy string.
const GRADLE_COORDINATE = /^[A-Za-z0-9_.-]+:[A-Za-z0-9_.-]+:[A-Za-z0-9_.+-]+$/;
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ACCOUNT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * The value is quoted to show what was read, unless it holds an at sign: credentials pasted into
 * an address (user:password@host) stay out of build logs.
 * @param {string} name
 * @param {string} why
 * @param {string} [value]
 * @returns {never}
 */
function fail(name, why, value) {
  if (value === undefined) throw new Error(`${name} ${why}`);
  if (value.includes('@')) {
    throw new Error(`${name} ${why} (value not shown: it holds an @, as credentials do)`);
  }
  throw new Error(`${name} ${why}: ${JSON.stringify(value)}`);
}

/**
 * @param {string | undefined} value
 * @returns {value is string}
 */
function isSet(value) {
  return value !== undefined && value !== '';
}

/**
 * A yes/no setting: 1 or true, 0 or false, unset for no.
 * @param {Env} env
 * @param {string} name
 */
function readFlag(env, name) {
  const value = env[name];
  if (isSet(value) && !['1', 'true', '0', 'false'].includes(value)) {
    fail(name, 'must be 1, true, 0 or false', value);
  }
  return value === '1' || value === 'true';
}

/**
 * EAS sets the profile on its builders; every profile but development builds what users
 * install. A local release build says so with RELEASE_BUILD=1.
 * @param {Env} env
 */
function isReleaseBuild(env) {
  const profile = env.EAS_BUILD_PROFILE;
  return readFlag(env, 'RELEASE_BUILD') || (isSet(profile) && profile !== 'development');
}

/**
 * The host as the HTTP client hands it to the platform's cleartext check: no port, lower
 * case, and an IPv6 literal without brackets in its canonical compressed form.
 * A name is left as written (the client does not rewrite 10.1 as 10.0.0.1, as URL does).
 * @param {string} configHost
 * @param {URL} url
 */
function cleartextHostOf(configHost, url) {
  return configHost.startsWith('[')
    ? url.hostname.slice(1, -1)
    : /** @type {string} */ (configHost.split(':')[0]).toLowerCase();
}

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
 * @param {string} value
 * @returns {URL}
 */
function hostUrl(value) {
  try {
    return new URL(`http://${value}/`);
  } catch {
    return fail('CONFIG_HOST', 'is not a valid host', value);
  }
}

/**
 * @param {string | undefined} value
 * @param {boolean} release
 */
function readConfigHost(value, release) {
  if (!isSet(value)) {
    if (release) {
      fail(
        'CONFIG_HOST',
        `must be set for a release build: the development default ${facts.defaultConfigHost} is the phone itself`,
      );
    }
    value = facts.defaultConfigHost;
  }
  if (value.includes('@')) {
    fail(
      'CONFIG_HOST',
      'must not hold credentials (user:password@): the app asks the host without them',
    );
  }
  const match = HOST_PORT.exec(value);
  if (!match) {
    fail('CONFIG_HOST', 'must be a host or host:port without scheme, path or spaces', value);
  }
  const port = match[1];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    fail('CONFIG_HOST', 'has a port outside 1-65535', value);
  }
  const url = hostUrl(value);
  if (release && isLoopback(url)) {
    fail('CONFIG_HOST', 'is a loopback address, which on a phone is the phone itself', value);
  }
  // The app asks exactly what was given; only the cleartext rule needs the bare host.
  return { configHost: value, cleartextHost: cleartextHostOf(value, url) };
}

/** @param {string | undefined} value */
function readPrivacyPolicyUrl(value) {
  if (!isSet(value)) return facts.defaultPrivacyPolicyUrl;
  let url;
  try {
    url = new URL(value);
  } catch {
    fail('PRIVACY_POLICY_URL', 'is not a URL', value);
  }
  if (url.protocol !== 'https:' || url.hostname === '' || /\s/.test(value)) {
    fail('PRIVACY_POLICY_URL', 'must be an https address', value);
  }
  return value;
}

/** @param {string | undefined} value */
function readAdAppKey(value) {
  if (!isSet(value)) return null;
  // The key itself stays out of build logs.
  if (!AD_APP_KEY.test(value)) fail('AD_APP_KEY', 'must be 48 lowercase hexadecimal characters');
  return value;
}

// Appodeal 3.x published its adapters under this group; the 4.x SDK installed here has
// none there, and Gradle would fail on the first one, far from the setting that named it.
const APPODEAL_3_ADAPTERS = 'com.appodeal.ads.sdk.networks';
const APPODEAL_ADAPTERS = 'com.appodeal.ads.sdk.adapters';

/** @param {string | undefined} value */
function readAdAdapters(value) {
  const coordinates = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  for (const coordinate of coordinates) {
    if (!GRADLE_COORDINATE.test(coordinate)) {
      fail(
        'AD_ADAPTERS',
        'must be comma-separated Gradle coordinates group:artifact:version',
        coordinate,
      );
    }
    const [group, network] = coordinate.split(':');
    if (group === APPODEAL_3_ADAPTERS) {
      fail(
        'AD_ADAPTERS',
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
 * play-services-ads. A network that pulls it in unnamed cannot be seen from here.
 * @param {string} coordinate
 */
function bringsGoogleAds(coordinate) {
  const [group, artifact = ''] = coordinate.toLowerCase().split(':');
  return (
    /admob|ad[-_]?manager|^gam(?:[-_.]|$)/.test(artifact) ||
    (group === 'com.google.android.gms' && artifact.startsWith('play-services-ads'))
  );
}

/**
 * @param {string | undefined} value
 * @param {string[]} adapters
 */
function readAdmobAppId(value, adapters) {
  const google = adapters.find(bringsGoogleAds);
  if (!isSet(value)) {
    if (google !== undefined) {
      fail(
        'ADMOB_APP_ID',
        `must be set: AD_ADAPTERS brings Google's ads SDK (${google}), which stops the app at launch without an AdMob application id`,
      );
    }
    return null;
  }
  if (!ADMOB_APP_ID.test(value)) {
    fail('ADMOB_APP_ID', 'must look like ca-app-pub-0000000000000000~0000000000');
  }
  return value;
}

/**
 * @param {Env} env
 * @returns {BuildSettings['eas']}
 */
function readEas(env) {
  // EAS_BUILD_PROJECT_ID is what EAS sets on its builders; the owner's shell gives EAS_PROJECT_ID.
  const name = isSet(env.EAS_PROJECT_ID) ? 'EAS_PROJECT_ID' : 'EAS_BUILD_PROJECT_ID';
  const projectId = env[name];
  if (isSet(projectId) && !UUID.test(projectId)) {
    fail(name, 'must be the project id that `eas init` prints', projectId);
  }
  const owner = env.EXPO_OWNER;
  if (isSet(owner) && !ACCOUNT.test(owner)) {
    fail('EXPO_OWNER', 'is not an Expo account name', owner);
  }
  return { projectId: isSet(projectId) ? projectId : null, owner: isSet(owner) ? owner : null };
}

/**
 * A store build that can never show an ad would pass for a working release; it has to say
 * that it means to ship without them.
 * @param {Env} env
 * @param {string | null} adAppKey
 */
function checkAdsShip(env, adAppKey) {
  const shipWithoutAds = readFlag(env, 'SHIP_WITHOUT_ADS');
  if (shipWithoutAds && adAppKey !== null) {
    fail('SHIP_WITHOUT_ADS', 'is set, yet AD_APP_KEY is too: unset one of them');
  }
  if (adAppKey === null && !shipWithoutAds && env.EAS_BUILD_PROFILE === 'production') {
    fail(
      'AD_APP_KEY',
      'must be set for a production build, which would otherwise never show an ad; set SHIP_WITHOUT_ADS=1 to ship without ads',
    );
  }
  return shipWithoutAds;
}

/** @param {string} value an https address already checked */
function isAdNetworkPolicy(value) {
  const host = new URL(value).hostname;
  return host === 'appodeal.com' || host.endsWith('.appodeal.com');
}

/**
 * What a store build owes Google Play and the consent platform, beyond an app that works: the
 * developer's own privacy policy, and for ads the AdMob application id, by which Google's
 * consent platform (under the ad SDK's consent manager) finds the consent message published
 * for this app; without it users in the EEA, the UK and Switzerland get no consent form.
 * @param {Env} env
 * @param {string | null} adAppKey
 * @param {string | null} admobAppId
 */
function checkProductionBuild(env, adAppKey, admobAppId) {
  if (env.EAS_BUILD_PROFILE !== 'production') return;
  const policy = env.PRIVACY_POLICY_URL;
  if (!isSet(policy)) {
    fail(
      'PRIVACY_POLICY_URL',
      `must be set for a production build: Google Play needs the app's own privacy policy, and the default ${facts.defaultPrivacyPolicyUrl} is the ad network's`,
    );
  }
  if (isAdNetworkPolicy(policy)) {
    fail(
      'PRIVACY_POLICY_URL',
      "is the ad network's policy; a production build needs the app's own, which links to it",
      policy,
    );
  }
  if (adAppKey !== null && admobAppId === null) {
    fail(
      'ADMOB_APP_ID',
      'must be set for a production build with ads: the consent form for the EEA, the UK and Switzerland is the message published in AdMob for this application id',
    );
  }
}

/**
 * @param {Env} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  const release = isReleaseBuild(env);
  const { configHost, cleartextHost } = readConfigHost(env.CONFIG_HOST, release);
  const adAdapters = readAdAdapters(env.AD_ADAPTERS);
  const adAppKey = readAdAppKey(env.AD_APP_KEY);
  const settings = {
    app: {
      configHost,
      adAppKey,
      privacyPolicyUrl: readPrivacyPolicyUrl(env.PRIVACY_POLICY_URL),
      adChildDirected: readFlag(env, 'AD_CHILD_DIRECTED'),
    },
    release,
    shipWithoutAds: checkAdsShip(env, adAppKey),
    cleartextHost,
    adAdapters,
    admobAppId: readAdmobAppId(env.ADMOB_APP_ID, adAdapters),
    eas: readEas(env),
  };
  checkProductionBuild(env, adAppKey, settings.admobAppId);
  return settings;
}

// Expo also loads `.env.<NODE_ENV>` and its .local form, and NODE_ENV differs by step:
// prebuild reads the development files, the Gradle build's read of the config (no NODE_ENV)
// .env and .env.local alone. A setting in one of these would differ between the two steps.
const MODE_ENV_FILES = ['development', 'production', 'test'].flatMap((mode) => [
  `.env.${mode}`,
  `.env.${mode}.local`,
]);

/** @param {string} path */
function readIfPresent(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Stops when a file only some steps read holds a build setting, naming the file and settings.
 * @param {string} projectRoot
 */
function refuseModeEnvFiles(projectRoot) {
  const found = MODE_ENV_FILES.flatMap((file) => {
    const text = readIfPresent(join(projectRoot, file));
    const parsed = text === null ? {} : parseEnv(text);
    const named = SETTINGS.filter((name) => name in parsed);
    return named.length > 0 ? [`${file} sets ${named.join(', ')}`] : [];
  });
  if (found.length > 0) {
    throw new Error(
      `${found.join('; ')}: build settings belong in the environment, .env or .env.local, the files every build step reads; move them there`,
    );
  }
}

/**
 * The settings of this build, from the shell and the .env files every step reads.
 * @param {string} projectRoot
 * @returns {BuildSettings}
 */
function loadBuildSettings(projectRoot) {
  refuseModeEnvFiles(projectRoot);
  const settings = readBuildSettings(process.env);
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
  appExtra,
  bringsGoogleAds,
  loadBuildSettings,
  readBuildSettings,
};
