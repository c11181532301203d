/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, type ExportedConfig } from 'expo/config-plugins';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import withCleartextConfigHost, { hostOf } from './withCleartextConfigHost';

// The fixture is the application manifest that `expo prebuild` starts from.
const FIXTURE = join(__dirname, 'fixtures', 'cleartext', 'AndroidManifest.xml');

type Mod = (config: object) => Promise<{ modResults: unknown }>;

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'cleartext-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

// Runs the plugin's mods the way prebuild hands them over, on the fixture manifest and an
// empty android/ folder, and reads back what they wrote.
async function prebuild(config: Partial<ExpoConfig>, props?: { configHost?: string }) {
  const exported: ExportedConfig = withCleartextConfigHost(
    { name: 'tarnwick', slug: 'tarnwick', ...config } as ExpoConfig,
    props,
  );
  const android = exported.mods!.android! as Record<string, Mod>;
  const modRequest = {
    platformProjectRoot: root,
    projectRoot: join(root, '..'),
    platform: 'android',
  };
  let manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(FIXTURE);
  for (let run = 0; run < 2; run++) {
    manifest = (await android.manifest!({ ...exported, modRequest, modResults: manifest }))
      .modResults as AndroidConfig.Manifest.AndroidManifest;
    await android.dangerous!({ ...exported, modRequest, modResults: {} });
  }
  const read = (set: string) =>
    readFile(join(root, 'app', 'src', set, 'res', 'xml', 'network_security_config.xml'), 'utf8');
  return {
    manifest,
    release: await read('main'),
    debug: await read('debug'),
    debugOptimized: await read('debugOptimized'),
  };
}

// The domain-config entries as [cleartextTrafficPermitted, includeSubdomains, domain].
function domains(xml: string): string[][] {
  return [
    ...xml.matchAll(
      /<domain-config cleartextTrafficPermitted="(\w+)">\s*<domain includeSubdomains="(\w+)">([^<]*)<\/domain>/g,
    ),
  ].map((m) => [m[1]!, m[2]!, m[3]!]);
}

describe('network security config', () => {
  it('lets plain http through to the configured host only, and wires it into the manifest', async () => {
    const { manifest, release } = await prebuild({
      extra: { configHost: 'config.example.net:8787' },
    });

    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    expect(domains(release)).toEqual([['true', 'false', 'config.example.net']]);
    expect(release.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    // Everything else in the application tag is as prebuild wrote it.
    const original = AndroidConfig.Manifest.getMainApplicationOrThrow(
      await AndroidConfig.Manifest.readAndroidManifestAsync(FIXTURE),
    );
    const { 'android:networkSecurityConfig': _, ...rest } = application.$;
    expect(rest).toEqual(original.$);
  });

  it('takes the host from the option over extra.configHost', async () => {
    const { release } = await prebuild(
      { extra: { configHost: 'ignored.example' } },
      { configHost: '10.0.2.2:8787' },
    );
    expect(domains(release)).toEqual([['true', 'false', '10.0.2.2']]);
  });

  it('leaves plain http open in debug builds, which load the bundle from Metro', async () => {
    const { debug, debugOptimized } = await prebuild({
      extra: { configHost: 'config.example.net' },
    });
    for (const xml of [debug, debugOptimized]) {
      expect(xml).toMatch(/<base-config cleartextTrafficPermitted="true" \/>/);
      expect(xml).not.toMatch(/cleartextTrafficPermitted="false"/);
    }
  });

  it('refuses to run without a host', () => {
    expect(() =>
      withCleartextConfigHost({ name: 'tarnwick', slug: 'tarnwick' }, undefined),
    ).toThrow(/configHost/);
  });
});

describe('hostOf', () => {
  it.each([
    ['config.example.net', 'config.example.net'],
    ['config.example.net:8787', 'config.example.net'],
    ['Config.Example.NET:80', 'config.example.net'],
    ['127.0.0.1:8787', '127.0.0.1'],
    ['localhost', 'localhost'],
    ['[::1]:8787', '::1'],
    ['[::1]', '::1'],
    ['[2001:DB8:0:0:1:0:0:1]:8080', '2001:db8::1:0:0:1'],
    ['[0:0:0:0:0:0:0:1]', '::1'],
  ])('%s → %s', (configHost, host) => {
    expect(hostOf(configHost)).toBe(host);
  });

  it.each([
    '',
    'http://config.example.net',
    'host/data',
    'host:',
    'a b',
    '[::1',
    '[not:ipv6:zz]',
    'user@host',
    '-host',
  ])('refuses %p', (configHost) => {
    expect(() => hostOf(configHost)).toThrow(/not a host/);
  });
});
