/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import facts from '../app.facts.json';
import { readBuildSettings } from '../env';
import { buildRecord, checkAgainstRecord, isGradleStep } from './withBuildRecord';
import { KEY, PHONE_HOST } from '../jest/buildSettings';

// The check rests on how the installed expo-constants reads the config in a Gradle build:
// its library project applies a script whose createExpoConfig task runs getAppConfig.js.
describe("expo-constants' Gradle step", () => {
  const constants = dirname(require.resolve('expo-constants/package.json'));
  const read = (...path: string[]) => readFileSync(join(constants, ...path), 'utf8');

  it('runs the script the check recognises, before every build', () => {
    expect(read('android', 'build.gradle')).toContain(
      'apply from: "../scripts/get-app-config-android.gradle"',
    );
    const gradle = read('scripts', 'get-app-config-android.gradle');
    expect(gradle).toContain("tasks.getByName('preBuild').dependsOn(currentCreateConfigTask)");
    const scripts = [...gradle.matchAll(/commandLine\([^)]*?"\$expoConstantsDir(\/[^"]+)"/g)].map(
      (match) => join(constants, match[1]!),
    );
    // Once for Windows, once for the rest.
    expect(scripts).toHaveLength(2);
    for (const script of scripts) {
      expect(existsSync(script)).toBe(true);
      expect(isGradleStep(['node', script])).toBe(true);
    }
  });

  it.each([
    ['expo prebuild', 'node_modules/expo/bin/cli'],
    ['npx expo config', '/p/node_modules/.bin/expo'],
    ['jest', '/p/node_modules/.bin/jest'],
    ['another package with a script of that name', '/p/node_modules/other/scripts/getAppConfig.js'],
  ])('is not what %s runs', (_name, script) => {
    expect(isGradleStep(['node', script])).toBe(false);
  });
});

describe('a Gradle build after prebuild', () => {
  const prebuild = {
    RELEASE_BUILD: '1',
    CONFIG_HOST: PHONE_HOST,
    AD_APP_KEY: KEY,
    AD_CHILD_DIRECTED: '1',
  };
  const record = buildRecord(readBuildSettings(prebuild));

  it('keeps no key in the record', () => {
    expect(JSON.stringify(record)).not.toContain(KEY);
  });

  it.each([
    ['the settings of the prebuild', prebuild],
    ['the same app settings, not marked release', { ...prebuild, RELEASE_BUILD: '' }],
  ])('builds with %s', (_name, env) => {
    expect(() => checkAgainstRecord(readBuildSettings(env), record)).not.toThrow();
  });

  it.each([
    [
      'a plain shell',
      {},
      `CONFIG_HOST, AD_APP_KEY, AD_CHILD_DIRECTED differ from the settings android/ was generated with (CONFIG_HOST is "${facts.defaultConfigHost}" here, "${PHONE_HOST}" there)`,
    ],
    ['another key', { ...prebuild, AD_APP_KEY: 'f'.repeat(48) }, /^AD_APP_KEY differs from/],
    [
      'another policy page',
      { ...prebuild, PRIVACY_POLICY_URL: 'https://example.com/p' },
      /^PRIVACY_POLICY_URL differs/,
    ],
    ['another host', { ...prebuild, CONFIG_HOST: '10.0.2.2:8787' }, /^CONFIG_HOST differs/],
  ])('stops in %s, naming what differs', (_name, env, message: string | RegExp) => {
    const check = () => checkAgainstRecord(readBuildSettings(env), record);
    expect(check).toThrow(message);
    expect(check).not.toThrow(KEY);
  });
});
