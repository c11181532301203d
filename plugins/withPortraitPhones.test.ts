/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import withPortraitPhones from './withPortraitPhones';

// The MainActivity.kt that `expo prebuild` writes for this project before this plugin runs.
const mainActivity = readFileSync(
  join(__dirname, 'fixtures', 'portrait-phones', 'MainActivity.kt'),
  'utf8',
);

async function runPlugin(contents: string, language = 'kt') {
  const config: ExportedConfig = withPortraitPhones({
    name: 'tarnwick',
    slug: 'tarnwick',
  } as ExpoConfig);
  const android = config.mods!.android! as Record<
    string,
    (c: object) => Promise<{ modResults: { contents: string } }>
  >;
  const result = await android.mainActivity!({
    ...config,
    modRequest: {},
    modResults: { contents, language },
  });
  return result.modResults.contents;
}

// The lines of the class body from `fun name` up to its closing brace.
function body(source: string, name: string): string[] {
  const lines = source.split('\n');
  const start = lines.findIndex((line) => new RegExp(`fun ${name}\\(`).test(line));
  const end = lines.findIndex((line, i) => i > start && line === '  }');
  return lines.slice(start, end + 1).map((line) => line.trim());
}

describe('withPortraitPhones', () => {
  it('asks for portrait before the activity is created, below 600 dp on the shorter side', async () => {
    const out = await runPlugin(mainActivity);
    const onCreate = body(out, 'onCreate');
    // Before super.onCreate, so the first frame is already upright; after the splash screen's
    // registration, which must also come first.
    const ask = onCreate.indexOf('holdPhonesUpright(resources.configuration)');
    expect(ask).toBeGreaterThan(onCreate.indexOf('SplashScreenManager.registerOnActivity(this)'));
    expect(ask).toBeLessThan(onCreate.indexOf('super.onCreate(null)'));
    expect(body(out, 'holdPhonesUpright')).toEqual([
      'private fun holdPhonesUpright(configuration: Configuration) {',
      'val orientation = when {',
      'configuration.smallestScreenWidthDp < 600 -> ActivityInfo.SCREEN_ORIENTATION_PORTRAIT',
      'else -> ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED',
      '}',
      'if (requestedOrientation != orientation) requestedOrientation = orientation',
      '}',
    ]);
    expect(out).toMatch(/^import android\.content\.pm\.ActivityInfo$/m);
    expect(out).toMatch(/^import android\.content\.res\.Configuration$/m);
  });

  // A foldable folded or unfolded reaches the running activity as a configuration change
  // (smallestScreenSize is among the manifest's configChanges), not as a new onCreate.
  it('asks again on every configuration change, after the activity has handled it', async () => {
    expect(body(await runPlugin(mainActivity), 'onConfigurationChanged')).toEqual([
      'override fun onConfigurationChanged(newConfig: Configuration) {',
      'super.onConfigurationChanged(newConfig)',
      'holdPhonesUpright(newConfig)',
      '}',
    ]);
  });

  it('leaves the file as it was when it runs again', async () => {
    const once = await runPlugin(mainActivity);
    expect(await runPlugin(once)).toBe(once);
    expect(once.split('holdPhonesUpright(').length).toBe(4);
  });

  it.each([
    ['a Java MainActivity', mainActivity, 'java', /only a Kotlin MainActivity/],
    [
      'another class',
      mainActivity.replace('class MainActivity : ReactActivity()', 'class Other : Activity()'),
      'kt',
      /no `class MainActivity : ReactActivity\(\)`/,
    ],
    [
      'no super.onCreate',
      mainActivity.replace('super.onCreate(null)', ''),
      'kt',
      /with super\.onCreate/,
    ],
  ])('refuses %s rather than leave phones unlocked', async (_name, contents, language, error) => {
    await expect(runPlugin(contents, language)).rejects.toThrow(error);
  });
});
