import { readFile, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  XML,
} from 'expo/config-plugins';

// Android 9+ refuses plain http unless the app says otherwise. The app's file replaces the
// one the ad SDK ships (same resource name), so release builds start from the SDK's own
// policy, read from the installed package each time the project is generated: its ad
// networks serve creatives over plain http, and an SDK update is followed, not copied by
// hand. The configuration host is let through explicitly on top, so the app keeps reaching
// its server should a later SDK tighten its policy.

export const NETWORK_SECURITY_CONFIG = '@xml/network_security_config';
const FILE = join('res', 'xml', 'network_security_config.xml');
const AD_SDK = 'react-native-appodeal';
const AD_SDK_POLICY = join('android', 'src', 'main', FILE);

// Debug builds load the bundle from Metro over plain http on whatever address the developer
// uses, as the template's debug manifest already allows; only those builds get this file.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

export type NetworkSecurityProps = {
  // The configuration server's host as the platform's cleartext check sees it: no port,
  // lower case, an IPv6 literal without brackets.
  cleartextHost: string;
};

type Element = { $?: Record<string, string>; _?: string; [child: string]: unknown };
type Policy = { 'network-security-config': Element | '' };

const XML_HEADER = '<?xml version="1.0" encoding="utf-8"?>\n';

// The ad SDK's policy as installed, or null when the package ships none.
export async function readAdSdkPolicy(projectRoot: string): Promise<string | null> {
  let packageJson: string;
  try {
    packageJson = require.resolve(`${AD_SDK}/package.json`, { paths: [projectRoot] });
  } catch {
    throw new Error(`withNetworkSecurity: ${AD_SDK} is not installed in ${projectRoot}`);
  }
  const path = join(dirname(packageJson), AD_SDK_POLICY);
  return readFile(path, 'utf8').catch((error) => {
    const { code } = error as NodeJS.ErrnoException;
    if (code === 'ENOENT') return null;
    // Only a missing file means the SDK ships no policy; any other failure would drop its rules.
    throw new Error(`withNetworkSecurity: the ad SDK policy ${path} cannot be read (${code})`);
  });
}

export async function releaseNetworkSecurityConfig(
  adSdkPolicy: string | null,
  host: string,
): Promise<string> {
  const parsed = (
    adSdkPolicy === null ? { 'network-security-config': '' } : await XML.parseXMLAsync(adSdkPolicy)
  ) as Policy;
  if (!('network-security-config' in parsed)) {
    throw new Error('withNetworkSecurity: the ad SDK policy is not a <network-security-config>');
  }
  // An element with no children parses as an empty string.
  const root: Element = parsed['network-security-config'] || {};
  const domainConfigs = (root['domain-config'] ?? []) as Element[];
  const named = domainConfigs.flatMap((config) => (config.domain ?? []) as (Element | string)[]);
  // Android refuses a policy that names a domain twice, so the SDK's must not name ours.
  if (named.some((d) => (typeof d === 'string' ? d : d._)?.trim().toLowerCase() === host)) {
    throw new Error(`withNetworkSecurity: the ad SDK policy already has a rule for ${host}`);
  }
  root['domain-config'] = [
    ...domainConfigs,
    {
      $: { cleartextTrafficPermitted: 'true' },
      domain: [{ $: { includeSubdomains: 'false' }, _: host }],
    },
  ];
  return `${XML_HEADER}${XML.format({ 'network-security-config': root })}\n`;
}

export const DEBUG_NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

const ATTRIBUTE = 'android:networkSecurityConfig';

// An ad adapter's library manifest may name a policy of its own, and Gradle's manifest merger
// stops on two values unless the app's is marked as the one to keep. The app's file already
// carries the SDK's policy, so the app's wins.
export function setNetworkSecurityConfig(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  manifest = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes = application.$ as Record<string, string>;
  attributes[ATTRIBUTE] = NETWORK_SECURITY_CONFIG;
  const replaced = (attributes['tools:replace'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (!replaced.includes(ATTRIBUTE))
    attributes['tools:replace'] = [...replaced, ATTRIBUTE].join(',');
  return manifest;
}

const withNetworkSecurity: ConfigPlugin<NetworkSecurityProps> = (config, props) => {
  const host = props?.cleartextHost;
  if (!host) throw new Error('withNetworkSecurity: no cleartextHost');
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setNetworkSecurityConfig(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const sources = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const release = await releaseNetworkSecurityConfig(
        await readAdSdkPolicy(mod.modRequest.projectRoot),
        host,
      );
      const files: [string, string][] = [
        [join(sources, 'main', FILE), release],
        ...DEBUG_SOURCE_SETS.map((set): [string, string] => [
          join(sources, set, FILE),
          DEBUG_NETWORK_SECURITY_CONFIG,
        ]),
      ];
      for (const [path, contents] of files) {
        await mkdir(dirname(path), { recursive: true });
        await writeFile(path, contents);
      }
      return mod;
    },
  ]);
};

export default withNetworkSecurity;
