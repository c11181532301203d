import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

// Android 9+ refuses plain http unless the app says otherwise. The configuration server is
// reached over plain http, so exactly its host is let through; everything else stays on TLS.

export const NETWORK_SECURITY_CONFIG = '@xml/network_security_config';
const FILE = join('res', 'xml', 'network_security_config.xml');

// Debug builds load the bundle from Metro over plain http on whatever address the developer
// uses, as the template's debug manifest already allows; only those builds get this file.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

export type CleartextPluginProps = {
  // host or host:port, as CONFIG_HOST; defaults to the app config's extra.configHost.
  configHost?: string;
};

const NAME_AND_PORT = /^([A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(?::\d{1,5})?$/;
const IPV6_AND_PORT = /^\[([0-9A-Fa-f:.]+)\](?::\d{1,5})?$/;

// The host as the HTTP client hands it to the platform's cleartext check: no port, lower
// case, and an IPv6 literal without brackets in its canonical compressed form.
export function hostOf(configHost: string): string {
  const name = NAME_AND_PORT.exec(configHost);
  if (name) return name[1]!.toLowerCase();
  const ipv6 = IPV6_AND_PORT.exec(configHost);
  if (ipv6) {
    try {
      return new URL(`http://[${ipv6[1]}]/`).hostname.slice(1, -1);
    } catch {
      // not an IPv6 address after all
    }
  }
  throw new Error(
    `withCleartextConfigHost: not a host or host:port: ${JSON.stringify(configHost)}`,
  );
}

export function releaseNetworkSecurityConfig(host: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>
</network-security-config>
`;
}

export const DEBUG_NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

export function setNetworkSecurityConfig(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = NETWORK_SECURITY_CONFIG;
  return manifest;
}

const withCleartextConfigHost: ConfigPlugin<CleartextPluginProps | void> = (config, props) => {
  const configHost =
    (props && props.configHost) || (config.extra?.configHost as string | undefined);
  if (!configHost) {
    throw new Error('withCleartextConfigHost: no configHost (option or extra.configHost)');
  }
  const host = hostOf(configHost);
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setNetworkSecurityConfig(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const sources = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const files: [string, string][] = [
        [join(sources, 'main', FILE), releaseNetworkSecurityConfig(host)],
        ...DEBUG_SOURCE_SETS.map((set): [string, string] => [
          join(sources, set, FILE),
          DEBUG_NETWORK_SECURITY_CONFIG,
        ]),
      ];
      for (const [path, contents] of files) {
        await mkdir(join(path, '..'), { recursive: true });
        await writeFile(path, contents);
      }
      return mod;
    },
  ]);
};

export default withCleartextConfigHost;
