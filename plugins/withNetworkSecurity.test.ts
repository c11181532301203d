/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, type ExportedConfig, XML } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import withNetworkSecurity from './withNetworkSecurity';

// The fixture is the application manifest that `expo prebuild` starts from.
const FIXTURE = join(__dirname, 'fixtures', 'network-security', 'AndroidManifest.xml');
const fixtureXml = readFileSync(FIXTURE, 'utf8');
const PROJECT = join(__dirname, '..');
const INSTALLED_SDK_POLICY = join(
  PROJECT,
  'node_modules',
  'react-native-appodeal',
  'android',
  'src',
  'main',
  'res',
  'xml',
  'network_security_config.xml',
);

type Mod = (config: object) => Promise<{ modResults: unknown }>;
type Element = { $?: Record<string, string>; _?: string; [child: string]: unknown };

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'network-security-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

// Runs the plugin's mods twice, the way prebuild hands them over, on the fixture manifest and
// an empty android/ folder, and reads back what they wrote.
async function prebuild(
  cleartextHost: string,
  projectRoot = PROJECT,
  fixture: string = fixtureXml,
) {
  const exported: ExportedConfig = withNetworkSecurity(
    { name: 'tarnwick', slug: 'tarnwick' } as ExpoConfig,
    { cleartextHost },
  );
  const android = exported.mods!.android! as Record<string, Mod>;
  const modRequest = {
    platformProjectRoot: join(root, 'android'),
    projectRoot,
    platform: 'android',
  };
  let manifest = (await XML.parseXMLAsync(fixture)) as AndroidConfig.Manifest.AndroidManifest;
  for (let run = 0; run < 2; run++) {
    manifest = (await android.manifest!({ ...exported, modRequest, modResults: manifest }))
      .modResults as AndroidConfig.Manifest.AndroidManifest;
    await android.dangerous!({ ...exported, modRequest, modResults: {} });
  }
  const read = (set: string) =>
    readFile(
      join(root, 'android', 'app', 'src', set, 'res', 'xml', 'network_security_config.xml'),
      'utf8',
    );
  return {
    manifest,
    release: await read('main'),
    debug: await read('debug'),
    debugOptimized: await read('debugOptimized'),
  };
}

async function policy(xml: string): Promise<Element> {
  const parsed = (await XML.parseXMLAsync(xml)) as { 'network-security-config': Element | '' };
  return parsed['network-security-config'] || {};
}

const configHostRule = (host: string) => ({
  $: { cleartextTrafficPermitted: 'true' },
  domain: [{ $: { includeSubdomains: 'false' }, _: host }],
});

// A project whose installed ad SDK ships the given policy (or none).
async function projectWithSdkPolicy(xml: string | null): Promise<string> {
  const project = join(root, 'project');
  const sdk = join(project, 'node_modules', 'react-native-appodeal');
  await mkdir(join(sdk, 'android', 'src', 'main', 'res', 'xml'), { recursive: true });
  await writeFile(join(sdk, 'package.json'), '{"name":"react-native-appodeal"}');
  if (xml !== null) {
    await writeFile(
      join(sdk, 'android', 'src', 'main', 'res', 'xml', 'network_security_config.xml'),
      xml,
    );
  }
  return project;
}

describe('release network security config', () => {
  it("is the installed ad SDK's own policy, plus plain http to the configuration host", async () => {
    const sdk = await policy(await readFile(INSTALLED_SDK_POLICY, 'utf8'));
    // Why the SDK's policy matters: its ad networks need plain http everywhere.
    expect(sdk['base-config']).toEqual([
      expect.objectContaining({ $: { cleartextTrafficPermitted: 'true' } }),
    ]);

    const { release } = await prebuild('config.example.net');

    expect(release).toMatch(
      /^<\?xml version="1\.0" encoding="utf-8"\?>\n<network-security-config>/,
    );
    expect(await policy(release)).toEqual({
      ...sdk,
      'domain-config': [
        ...((sdk['domain-config'] as Element[]) ?? []),
        configHostRule('config.example.net'),
      ],
    });
  });

  it('follows an SDK that tightens its policy, keeping the configuration host reachable', async () => {
    const tightened = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="true">ads.example.org</domain>
  </domain-config>
</network-security-config>
`;
    const { release } = await prebuild('10.0.2.2', await projectWithSdkPolicy(tightened));

    expect(await policy(release)).toEqual({
      'base-config': [{ $: { cleartextTrafficPermitted: 'false' } }],
      'domain-config': [
        {
          $: { cleartextTrafficPermitted: 'true' },
          domain: [{ $: { includeSubdomains: 'true' }, _: 'ads.example.org' }],
        },
        configHostRule('10.0.2.2'),
      ],
    });
  });

  it("is the platform's default plus the configuration host when the SDK ships no policy", async () => {
    const { release } = await prebuild('::1', await projectWithSdkPolicy(null));

    expect(await policy(release)).toEqual({ 'domain-config': [configHostRule('::1')] });
  });

  it('refuses an SDK policy it cannot read rather than taking it as absent', async () => {
    const project = await projectWithSdkPolicy(null);
    const sdkPolicy = join(project, 'node_modules', 'react-native-appodeal', 'android', 'src');
    await mkdir(join(sdkPolicy, 'main', 'res', 'xml', 'network_security_config.xml'));

    await expect(prebuild('config.example.net', project)).rejects.toThrow(
      /ad SDK policy .*network_security_config\.xml cannot be read \(EISDIR\)/,
    );
  });

  // Taking either would leave the release build without the SDK's rules or refused by Android.
  it.each([
    {
      policy: 'already has a rule for the configuration host',
      xml: `<network-security-config><domain-config cleartextTrafficPermitted="false"><domain>config.example.net</domain></domain-config></network-security-config>`,
      refusal: /already has a rule for config\.example\.net/,
    },
    {
      policy: 'has another root element',
      xml: `<network-security><base-config cleartextTrafficPermitted="true" /></network-security>`,
      refusal: /the ad SDK policy is not a <network-security-config>/,
    },
  ])('refuses an SDK policy that $policy', async ({ xml, refusal }) => {
    await expect(prebuild('config.example.net', await projectWithSdkPolicy(xml))).rejects.toThrow(
      refusal,
    );
  });

  it('is wired into the manifest, leaving the rest of the application tag alone', async () => {
    const { manifest } = await prebuild('config.example.net');

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const original = AndroidConfig.Manifest.getMainApplicationOrThrow(
      (await XML.parseXMLAsync(fixtureXml)) as AndroidConfig.Manifest.AndroidManifest,
    );
    const {
      'android:networkSecurityConfig': _,
      'tools:replace': __,
      ...rest
    } = application.$ as Record<string, string>;
    expect(rest).toEqual(original.$);
  });

  // An adapter's manifest naming its own policy must not stop Gradle's manifest merge.
  it.each([
    ['marks none yet', '', 'android:networkSecurityConfig'],
    [
      'marks others',
      ' tools:replace="android:allowBackup, android:label"',
      'android:allowBackup,android:label,android:networkSecurityConfig',
    ],
    [
      'marks it already',
      ' tools:replace="android:networkSecurityConfig,android:allowBackup"',
      'android:networkSecurityConfig,android:allowBackup',
    ],
  ])(
    "is marked as the app's own when the application %s, once however often prebuild runs",
    async (_name, marks, replaced) => {
      const fixture = fixtureXml.replace('<application ', `<application${marks} `);
      const { manifest } = await prebuild('config.example.net', PROJECT, fixture);

      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      expect((application.$ as Record<string, string>)['tools:replace']).toBe(replaced);
    },
  );

  it('declares the tools namespace the mark needs', async () => {
    const bare = fixtureXml.replace(/\s+xmlns:tools="[^"]+"/, '');
    expect(bare).not.toContain('xmlns:tools');
    const { manifest } = await prebuild('config.example.net', PROJECT, bare);

    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});

describe('debug network security config', () => {
  it('leaves plain http open, for the bundle from Metro', async () => {
    const { debug, debugOptimized } = await prebuild('config.example.net');
    for (const xml of [debug, debugOptimized]) {
      expect(await policy(xml)).toEqual({
        'base-config': [{ $: { cleartextTrafficPermitted: 'true' } }],
      });
    }
  });
});

it('refuses to run without a host', () => {
  expect(() =>
    withNetworkSecurity({ name: 'tarnwick', slug: 'tarnwick' }, { cleartextHost: '' }),
  ).toThrow(/cleartextHost/);
});
