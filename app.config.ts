import type { ConfigContext, ExpoConfig } from 'expo/config';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Only this file is transpiled when the config is read, so what it shares with the app code
// and the plugins is plain JSON.
import facts from './app.facts.json';

// Build settings come from the environment at build time. Those the app needs reach the code
// through `extra` (read by src/config.ts); the rest shape the Android project through the
// config plugins. A setting that cannot work stops the build here, naming the setting,
// instead of shipping an app that cannot reach its server or crashes at launch.

const DEFAULT_CONFIG_HOST = '127.0.0.1:8787';
const DEFAULT_PRIVACY_POLICY_URL = 'https://appodeal.com/privacy-policy/';

// What the app code reads.
export type AppSettings = {
  configHost: string;
  adAppKey: string | null;
  privacyPolicyUrl: string;
  // Ad requests marked as directed at children (Google Play's Families policy).
  adChildDirected: boolean;
};

// As the app finds them in `extra`.
export type AppExtra = Omit<AppSettings, 'adAppKey'> & { adAppKey?: string };

export type BuildSettings = {
  app: AppSettings;
  release: boolean;
  // The build says it ships without ads, so a store build without AD_APP_KEY is intended.
  shipWithoutAds: boolean;
  // The configuration host as Android's cleartext check sees it.
  cleartextHost: string;
  adAdapters: string[];
  admobAppId: string | null;
  eas: { projectId: string | null; owner: string | null };
};

type Env = Record<string, string | undefined>;

// host or host:port, plain http: no scheme, path, query, credentials or white space.
const HOST_PORT =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;
const AD_APP_KEY = new RegExp(facts.adAppKeyPattern);
// Characters Gradle allows in a coordinate, and nothing that could end the Groovy string.
const GRADLE_COORDINATE = /^[A-Za-z0-9_.-]+:[A-Za-z0-9_.-]+:[A-Za-z0-9_.+-]+$/;
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ACCOUNT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function fail(name: string, why: string, value?: string): never {
  throw new Error(
    value === undefined ? `${name} ${why}` : `${name} ${why}: ${JSON.stringify(value)}`,
  );
}

function isSet(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

// A yes/no setting: 1 or true, 0 or false, unset for no.
function readFlag(env: Env, name: string): boolean {
  const value = env[name];
  if (isSet(value) && !['1', 'true', '0', 'false'].includes(value)) {
    fail(name, 'must be 1, true, 0 or false', value);
  }
  return value === '1' || value === 'true';
}

// EAS sets the profile on its builders; every profile but development builds what users
// install. A local release build says so with RELEASE_BUILD=1.
export function isReleaseBuild(env: Env): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  return readFlag(env, 'RELEASE_BUILD') || (isSet(profile) && profile !== 'development');
}

// The host as the HTTP client hands it to the platform's cleartext check: no port, lower
// case, and an IPv6 literal without brackets in its canonical compressed form.
// A name is left as written (the client does not rewrite 10.1 as 10.0.0.1, as URL does).
function cleartextHostOf(configHost: string, url: URL): string {
  return configHost.startsWith('[')
    ? url.hostname.slice(1, -1)
    : configHost.split(':')[0]!.toLowerCase();
}

// Addresses that on a phone mean the phone itself. `url` has the canonical form, so 127.1
// or 2130706433 are caught as well as 127.0.0.1.
function isLoopback(url: URL): boolean {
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

function readConfigHost(value: string | undefined, release: boolean) {
  if (!isSet(value)) {
    if (release) {
      fail(
        'CONFIG_HOST',
        `must be set for a release build: the development default ${DEFAULT_CONFIG_HOST} is the phone itself`,
      );
    }
    value = DEFAULT_CONFIG_HOST;
  }
  const match = HOST_PORT.exec(value);
  if (!match)
    fail('CONFIG_HOST', 'must be a host or host:port without scheme, path or spaces', value);
  const port = match[1];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    fail('CONFIG_HOST', 'has a port outside 1-65535', value);
  }
  let url: URL;
  try {
    url = new URL(`http://${value}/`);
  } catch {
    fail('CONFIG_HOST', 'is not a valid host', value);
  }
  if (release && isLoopback(url)) {
    fail('CONFIG_HOST', 'is a loopback address, which on a phone is the phone itself', value);
  }
  // The app asks exactly what was given; only the cleartext rule needs the bare host.
  return { configHost: value, cleartextHost: cleartextHostOf(value, url) };
}

function readPrivacyPolicyUrl(value: string | undefined): string {
  if (!isSet(value)) return DEFAULT_PRIVACY_POLICY_URL;
  let url: URL;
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

function readAdAppKey(value: string | undefined): string | null {
  if (!isSet(value)) return null;
  // The key itself stays out of build logs.
  if (!AD_APP_KEY.test(value)) fail('AD_APP_KEY', 'must be 48 lowercase hexadecimal characters');
  return value;
}

// Appodeal 3.x published its adapters under this group; the 4.x SDK installed here has
// none there, and Gradle would fail on the first one, far from the setting that named it.
const APPODEAL_3_ADAPTERS = 'com.appodeal.ads.sdk.networks';
const APPODEAL_ADAPTERS = 'com.appodeal.ads.sdk.adapters';

function readAdAdapters(value: string | undefined): string[] {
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
    const [group, network] = coordinate.split(':') as [string, string];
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

// Whether a dependency is, or is Appodeal's or Bidon's adapter for, Google's ads SDK (AdMob,
// Ad Manager). The adapters are named after their network; the SDK itself is Google's
// play-services-ads. A network that pulls it in unnamed cannot be seen from here.
export function bringsGoogleAds(coordinate: string): boolean {
  const [group, artifact] = coordinate.toLowerCase().split(':') as [string, string];
  return (
    /admob|ad[-_]?manager|^gam(?:[-_.]|$)/.test(artifact) ||
    (group === 'com.google.android.gms' && artifact.startsWith('play-services-ads'))
  );
}

function readAdmobAppId(value: string | undefined, adapters: string[]): string | null {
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

function readEas(env: Env): BuildSettings['eas'] {
  // EAS_BUILD_PROJECT_ID is what EAS sets on its builders; the owner's shell gives EAS_PROJECT_ID.
  const name = isSet(env.EAS_PROJECT_ID) ? 'EAS_PROJECT_ID' : 'EAS_BUILD_PROJECT_ID';
  const projectId = env[name];
  if (isSet(projectId) && !UUID.test(projectId)) {
    fail(name, 'must be the project id that `eas init` prints', projectId);
  }
  const owner = env.EXPO_OWNER;
  if (isSet(owner) && !ACCOUNT.test(owner))
    fail('EXPO_OWNER', 'is not an Expo account name', owner);
  return { projectId: isSet(projectId) ? projectId : null, owner: isSet(owner) ? owner : null };
}

// A store build that can never show an ad would pass for a working release; it has to say
// that it means to ship without them.
function checkAdsShip(env: Env, adAppKey: string | null): boolean {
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

export function readBuildSettings(env: Env): BuildSettings {
  const release = isReleaseBuild(env);
  const { configHost, cleartextHost } = readConfigHost(env.CONFIG_HOST, release);
  const adAdapters = readAdAdapters(env.AD_ADAPTERS);
  const adAppKey = readAdAppKey(env.AD_APP_KEY);
  return {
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
}

export function appConfig(
  config: ConfigContext['config'],
  env: Env,
  generatedFor: BuildRecord | null = null,
): ExpoConfig {
  const settings = readBuildSettings(env);
  if (generatedFor !== null) checkAgainstRecord(settings, generatedFor);
  // Without the key a release never starts the ad SDK, whatever the server says.
  if (settings.app.adAppKey === null && settings.release && !settings.shipWithoutAds) {
    console.warn('AD_APP_KEY is not set: this build will show no ads.');
  }
  const { projectId, owner } = settings.eas;
  // The config is serialised on its way into the app, which turns null into {}: an unset
  // key is left out instead.
  const { adAppKey, ...app } = settings.app;
  const appExtra: AppExtra = { ...app, ...(adAppKey !== null ? { adAppKey } : {}) };
  const extra: Record<string, unknown> = { ...config.extra, ...appExtra };
  // EAS cannot write its project id into this file; whatever id the config already holds
  // is kept unless the environment names one.
  if (projectId !== null) {
    extra.eas = { ...(config.extra?.eas as object | undefined), projectId };
  }
  return {
    ...config,
    name: 'tarnwick',
    slug: 'tarnwick',
    ...(owner !== null ? { owner } : {}),
    version: '1.0.0',
    orientation: 'portrait',
    // The screens draw their own dark palette; 'automatic' leaves the rest of the app, the
    // system's dialogs among them, to the phone's light or dark setting. Unset would not do:
    // expo-system-ui then falls back to its own default, light, and forces that instead.
    userInterfaceStyle: 'automatic',
    backgroundColor: facts.backgroundColor,
    icon: './assets/images/launcher_icon.png',
    android: {
      package: facts.bundleId,
      // No versionCode: EAS keeps it (eas.json), and local builds get prebuild's 1.
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon_foreground.png',
        backgroundColor: facts.backgroundColor,
      },
      predictiveBackGestureEnabled: false,
      // The template asks for these; the app reads no files, draws no overlays, never vibrates.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      favicon: './assets/images/ic_launcher.png',
      backgroundColor: facts.backgroundColor,
    },
    plugins: [
      'expo-localization',
      // Light status bar icons from the first frame, in light mode too: the theme follows the
      // phone, the screens behind the bar stay dark.
      ['expo-status-bar', { style: 'light' }],
      [
        'expo-splash-screen',
        {
          backgroundColor: facts.backgroundColor,
          image: './assets/images/launcher_icon.png',
          imageWidth: 120,
        },
      ],
      [
        './plugins/withAppodeal',
        { adapters: settings.adAdapters, admobAppId: settings.admobAppId ?? undefined },
      ],
      ['./plugins/withNetworkSecurity', { cleartextHost: settings.cleartextHost }],
      ['./plugins/withBuildRecord', { file: BUILD_RECORD_FILE, record: buildRecord(settings) }],
    ],
    extra,
  };
}

// What the Android project was generated for, kept in android/ by plugins/withBuildRecord.
export type BuildRecord = {
  configHost: string;
  // A digest: the key itself stays out of the generated files.
  adAppKey: string | null;
  privacyPolicyUrl: string;
  adChildDirected: boolean;
};

export const BUILD_RECORD_FILE = 'build-settings.json';

const digest = (value: string) => createHash('sha256').update(value).digest('hex');

export function buildRecord({ app }: BuildSettings): BuildRecord {
  return { ...app, adAppKey: app.adAppKey === null ? null : digest(app.adAppKey) };
}

const RECORD_NAMES: Record<keyof BuildRecord, string> = {
  configHost: 'CONFIG_HOST',
  adAppKey: 'AD_APP_KEY',
  privacyPolicyUrl: 'PRIVACY_POLICY_URL',
  adChildDirected: 'AD_CHILD_DIRECTED',
};

// expo-constants reads this file again in every Gradle build, with that shell's settings, and
// puts what it gets into the app. A build that differs from what the project was generated
// for (the network policy allows plain http to the generated host only) stops here.
function checkAgainstRecord(settings: BuildSettings, generatedFor: BuildRecord): void {
  const now = buildRecord(settings);
  const differ = (Object.keys(RECORD_NAMES) as (keyof BuildRecord)[]).filter(
    (name) => now[name] !== generatedFor[name],
  );
  if (differ.length === 0) return;
  const host =
    now.configHost !== generatedFor.configHost
      ? ` (CONFIG_HOST is ${JSON.stringify(now.configHost)} here, ${JSON.stringify(generatedFor.configHost)} there)`
      : '';
  throw new Error(
    `${differ.map((name) => RECORD_NAMES[name]).join(', ')} ${differ.length === 1 ? 'differs' : 'differ'} from the settings android/ was generated with${host}: run Gradle with the settings of the prebuild, or run \`npx expo prebuild -p android\` again with this build's settings`,
  );
}

// The Gradle step is expo-constants' getAppConfig script; nothing else runs it.
const GRADLE_STEP = /[\\/]expo-constants[\\/]scripts[\\/]getAppConfig\.js$/;

function readBuildRecord(projectRoot: string): BuildRecord | null {
  if (!GRADLE_STEP.test(process.argv[1] ?? '')) return null;
  try {
    return JSON.parse(readFileSync(join(projectRoot, 'android', BUILD_RECORD_FILE), 'utf8'));
  } catch (error) {
    // A project generated before the record existed is not checked.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  appConfig(config, process.env, readBuildRecord(projectRoot));
