/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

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
  it('asks for portrait before the activity is created, below 600 dp on the shorter side of the device', async () => {
    const out = await runPlugin(mainActivity);
    const onCreate = body(out, 'onCreate');
    // Before super.onCreate, so the first frame is already upright; after the splash screen's
    // registration, which must also come first.
    const ask = onCreate.indexOf('holdPhonesUpright()');
    expect(ask).toBeGreaterThan(onCreate.indexOf('SplashScreenManager.registerOnActivity(this)'));
    expect(ask).toBeLessThan(onCreate.indexOf('super.onCreate(null)'));
    // The largest window the device can give, so a tablet's split-screen or freeform window,
    // whose configuration is phone-sized, is not held upright and letterboxed.
    expect(body(out, 'holdPhonesUpright')).toEqual([
      'private fun holdPhonesUpright() {',
      'val bounds = WindowMetricsCalculator.getOrCreate().computeMaximumWindowMetrics(this).bounds',
      'val smallestWidthDp = minOf(bounds.width(), bounds.height()) / resources.displayMetrics.density',
      'val orientation = when {',
      'smallestWidthDp < 600 -> ActivityInfo.SCREEN_ORIENTATION_PORTRAIT',
      'else -> ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED',
      '}',
      'if (requestedOrientation != orientation) requestedOrientation = orientation',
      '}',
    ]);
    for (const name of [
      'android.content.pm.ActivityInfo',
      'android.content.res.Configuration',
      'androidx.window.layout.WindowMetricsCalculator',
    ]) {
      expect(out).toMatch(new RegExp(`^import ${name.replaceAll('.', '\\.')}$`, 'm'));
    }
  });

  // The app declares no dependency on androidx.window: it comes with React Native's library,
  // which uses the same calculator itself.
  it("finds androidx.window among react-android's API dependencies", () => {
    const reactAndroid = join(
      dirname(require.resolve('react-native/package.json')),
      'ReactAndroid',
    );
    expect(readFileSync(join(reactAndroid, 'build.gradle.kts'), 'utf8')).toMatch(
      /^\s*api\(libs\.androidx\.window\)$/m,
    );
    expect(
      readFileSync(
        join(
          reactAndroid,
          'src/main/java/com/facebook/react/modules/deviceinfo/DeviceInfoModule.kt',
        ),
        'utf8',
      ),
    ).toContain('import androidx.window.layout.WindowMetricsCalculator');
  });

  // Markers Kotlin would not take for comments stop the build.
  it('marks its blocks with Kotlin comments', async () => {
    const markers = (await runPlugin(mainActivity))
      .split('\n')
      .filter((line) => line.includes('@generated'));
    expect(markers).toHaveLength(6);
    for (const line of markers) expect(line).toMatch(/^\s*\/\/ @generated (begin|end) /);
  });

  // A foldable folded or unfolded reaches the running activity as a configuration change
  // (smallestScreenSize is among the manifest's configChanges), not as a new onCreate.
  it('asks again on every configuration change, after the activity has handled it', async () => {
    expect(body(await runPlugin(mainActivity), 'onConfigurationChanged')).toEqual([
      'override fun onConfigurationChanged(newConfig: Configuration) {',
      'super.onConfigurationChanged(newConfig)',
      'holdPhonesUpright()',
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
