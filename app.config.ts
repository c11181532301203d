import type { ConfigContext, ExpoConfig } from 'expo/config';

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
};

// As the app finds them in `extra`.
export type AppExtra = Omit<AppSettings, 'adAppKey'> & { adAppKey?: string };

export type BuildSettings = {
  app: AppSettings;
  release: boolean;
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

// EAS sets the profile on its builders; every profile but development builds what users
// install. A local release build says so with RELEASE_BUILD=1.
export function isReleaseBuild(env: Env): boolean {
  const local = env.RELEASE_BUILD;
  if (isSet(local) && !['1', 'true', '0', 'false'].includes(local)) {
    fail('RELEASE_BUILD', 'must be 1, true, 0 or false', local);
  }
  const profile = env.EAS_BUILD_PROFILE;
  return local === '1' || local === 'true' || (isSet(profile) && profile !== 'development');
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

export function readBuildSettings(env: Env): BuildSettings {
  const release = isReleaseBuild(env);
  const { configHost, cleartextHost } = readConfigHost(env.CONFIG_HOST, release);
  const adAdapters = readAdAdapters(env.AD_ADAPTERS);
  return {
    app: {
      configHost,
      adAppKey: readAdAppKey(env.AD_APP_KEY),
      privacyPolicyUrl: readPrivacyPolicyUrl(env.PRIVACY_POLICY_URL),
    },
    release,
    cleartextHost,
    adAdapters,
    admobAppId: readAdmobAppId(env.ADMOB_APP_ID, adAdapters),
    eas: readEas(env),
  };
}

export function appConfig(config: ConfigContext['config'], env: Env): ExpoConfig {
  const settings = readBuildSettings(env);
  // Without the key a release never starts the ad SDK, whatever the server says.
  if (settings.app.adAppKey === null && env.EAS_BUILD_PROFILE === 'production') {
    console.warn('AD_APP_KEY is not set: this production build will show no ads.');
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
    userInterfaceStyle: 'dark',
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
    ],
    extra,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
