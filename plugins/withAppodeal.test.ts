/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, type ExportedConfig } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import withAppodeal, {
  addAppodealRepository,
  APPODEAL_MAVEN_URL,
  setAdapters,
  setAdmobAppId,
} from './withAppodeal';

// Fixtures are the files that `expo prebuild` writes for this project before any plugin runs
// (of android/app/build.gradle, its dependencies block).
const FIXTURES = join(__dirname, 'fixtures', 'appodeal');
const buildGradle = readFileSync(join(FIXTURES, 'build.gradle'), 'utf8');
const appBuildGradle = readFileSync(join(FIXTURES, 'app-build.gradle'), 'utf8');
const readManifest = () =>
  AndroidConfig.Manifest.readAndroidManifestAsync(join(FIXTURES, 'AndroidManifest.xml'));

const MAVEN_LINE = `maven { url "${APPODEAL_MAVEN_URL}" }`;
const ADMOB_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
const ADMOB_ID = 'ca-app-pub-3940256099942544~3347511713';
const ADAPTERS = [
  'com.appodeal.ads.sdk.adapters:bidmachine:3.5.1.0',
  'com.appodeal.ads.sdk.adapters:admob:24.5.0.0',
];

const metaData = (manifest: AndroidConfig.Manifest.AndroidManifest) =>
  (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? []).map(
    (item) => item.$,
  );

// Runs the plugin's mods on the given files the way prebuild hands them over.
async function runPlugin(
  props: Parameters<typeof withAppodeal>[1],
  files: { gradle: string; appGradle?: string; language?: string },
) {
  const config: ExportedConfig = withAppodeal(
    { name: 'tarnwick', slug: 'tarnwick' } as ExpoConfig,
    props,
  );
  const android = config.mods!.android! as Record<
    string,
    (c: object) => Promise<{ modResults: unknown }>
  >;
  const language = files.language ?? 'groovy';
  const gradle = await android.projectBuildGradle!({
    ...config,
    modRequest: {},
    modResults: { contents: files.gradle, language },
  });
  const appGradle = await android.appBuildGradle!({
    ...config,
    modRequest: {},
    modResults: { contents: files.appGradle ?? appBuildGradle, language },
  });
  const manifest = await android.manifest!({
    ...config,
    modRequest: {},
    modResults: await readManifest(),
  });
  return {
    gradle: (gradle.modResults as { contents: string }).contents,
    appGradle: (appGradle.modResults as { contents: string }).contents,
    manifest: manifest.modResults as AndroidConfig.Manifest.AndroidManifest,
  };
}

describe('Appodeal Maven repository', () => {
  it('goes last into allprojects.repositories, and nowhere else', () => {
    const jitpack = "    maven { url 'https://www.jitpack.io' }\n";
    expect(buildGradle).toContain(jitpack);

    expect(addAppodealRepository(buildGradle)).toBe(
      buildGradle.replace(jitpack, `${jitpack}    ${MAVEN_LINE}\n`),
    );
  });

  it('goes inside a block written on one line', () => {
    expect(addAppodealRepository('allprojects { repositories { google() } }\n')).toBe(
      `allprojects { repositories { google() \n${MAVEN_LINE}\n} }\n`,
    );
  });

  it('goes into the block that closes the repositories, past nested braces', () => {
    const nested = [
      'allprojects {',
      '  repositories {',
      '    maven { url "https://example.com/a"; content { includeGroup("a") } }',
      '  }',
      '}',
      '',
    ].join('\n');

    expect(addAppodealRepository(nested)).toBe(
      nested.replace('  }\n}', `    ${MAVEN_LINE}\n  }\n}`),
    );
  });

  it('is added once however often the plugin runs', () => {
    const once = addAppodealRepository(buildGradle);

    expect(addAppodealRepository(once)).toBe(once);
  });

  it.each([
    ['has no allprojects block', buildGradle.replace(/allprojects \{[\s\S]*?\n\}\n/, '')],
    // Cut short, or a brace lost in an edit: there is no end of the block to put it before.
    ['leaves the block unclosed', buildGradle.replace(/\n {2}\}\n\}\n\napply/, '\n\napply')],
  ])('refuses a build file that %s', (_, gradle) => {
    expect(() => addAppodealRepository(gradle)).toThrow(/no allprojects \{ repositories/);
  });
});

describe('ad network adapters', () => {
  // As prebuild writes the block, and as a hand edit may leave it.
  it.each(['dependencies {', 'dependencies{'])('go first into `%s`, in a marked block', (open) => {
    const gradle = appBuildGradle.replace(/^dependencies \{/, open);
    const [opening, ...rest] = gradle.split('\n');
    const lines = setAdapters(gradle, ADAPTERS).split('\n');

    expect(lines.slice(0, 5)).toEqual([
      opening,
      expect.stringMatching(/^\/\/ @generated begin appodeal-adapters - expo prebuild /),
      '    implementation("com.appodeal.ads.sdk.adapters:bidmachine:3.5.1.0")',
      '    implementation("com.appodeal.ads.sdk.adapters:admob:24.5.0.0")',
      '// @generated end appodeal-adapters',
    ]);
    expect(opening).toBe(open);
    expect(lines.slice(5)).toEqual(rest);
  });

  it('are added once however often the plugin runs, and replaced when the list changes', () => {
    const once = setAdapters(appBuildGradle, ADAPTERS);
    expect(setAdapters(once, ADAPTERS)).toBe(once);

    const changed = setAdapters(once, ADAPTERS.slice(0, 1));
    expect(changed).toBe(setAdapters(appBuildGradle, ADAPTERS.slice(0, 1)));
    expect(changed).not.toContain(ADAPTERS[1]);
  });

  it('leave the file as prebuild wrote it when there are none, also after a run with some', () => {
    expect(setAdapters(appBuildGradle, [])).toBe(appBuildGradle);
    expect(setAdapters(setAdapters(appBuildGradle, ADAPTERS), [])).toBe(appBuildGradle);
  });

  it('refuse a build file without a top-level dependencies block', () => {
    const indented = appBuildGradle.replace(/^dependencies/, 'android {\n  dependencies');

    expect(() => setAdapters(indented, ADAPTERS)).toThrow(/dependencies \{ \} block/);
  });
});

describe('AdMob application id', () => {
  it('is added to the application once when the build sets it', async () => {
    const manifest = setAdmobAppId(setAdmobAppId(await readManifest(), ADMOB_ID), ADMOB_ID);

    expect(metaData(manifest)).toEqual([{ 'android:name': ADMOB_KEY, 'android:value': ADMOB_ID }]);
  });

  it('is absent when the build does not set it', async () => {
    const withId = setAdmobAppId(await readManifest(), ADMOB_ID);

    expect(metaData(setAdmobAppId(withId, undefined))).toEqual([]);
  });
});

describe('the plugin through its mods', () => {
  it('adds the repository, and leaves the app build file and manifest alone by default', async () => {
    const out = await runPlugin(undefined, { gradle: buildGradle });

    expect(out.gradle).toBe(addAppodealRepository(buildGradle));
    expect(out.appGradle).toBe(appBuildGradle);
    expect(out.manifest).toEqual(await readManifest());
  });

  it('adds the adapters and the AdMob id when given', async () => {
    const out = await runPlugin(
      { adapters: ADAPTERS, admobAppId: ADMOB_ID },
      { gradle: buildGradle },
    );

    expect(out.appGradle).toBe(setAdapters(appBuildGradle, ADAPTERS));
    expect(metaData(out.manifest)).toEqual([
      { 'android:name': ADMOB_KEY, 'android:value': ADMOB_ID },
    ]);
  });

  it('refuses Kotlin build scripts rather than corrupting them', async () => {
    await expect(runPlugin(undefined, { gradle: buildGradle, language: 'kt' })).rejects.toThrow(
      /Groovy/,
    );
  });
});
