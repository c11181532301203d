import {
  AndroidConfig,
  CodeGenerator,
  type ConfigPlugin,
  withMainActivity,
} from 'expo/config-plugins';

// Phones stay upright, as the app was drawn for; tablets and unfolded foldables (600 dp and
// more on their shorter side) turn with the device and get the whole screen. A portrait lock
// in the manifest would do neither there: Android 16 ignores it at that size for apps that
// target API 36, and older versions letterbox the app in a phone-shaped window. So the
// manifest leaves the orientation open (app.config.ts) and the activity asks for portrait on
// phones only, when it starts and whenever the screen changes (a foldable folded or
// unfolded), which its manifest hands to the running activity rather than restarting it.
//
// The device decides, not the window: in split screen or a freeform window the configuration's
// smallest width is the window's, and a tablet's half-screen window would ask for portrait and
// be letterboxed. Android's recipe measures the largest window the device can give instead
// (Jetpack WindowManager's computeMaximumWindowMetrics); this takes its shorter side, as
// Android 16's own 600 dp rule does, so turning a device never changes the answer.
// developer.android.com/develop/adaptive-apps/cookbook/orientation-restriction
// androidx.window is on the app's classpath without a dependency of its own: react-android
// declares it as an API dependency and uses the same calculator itself.
export const LARGE_SCREEN_DP = 600;

const IMPORTS = [
  'android.content.pm.ActivityInfo',
  'android.content.res.Configuration',
  'androidx.window.layout.WindowMetricsCalculator',
];
const CLASS = /^class MainActivity : ReactActivity\(\) \{$/m;
const SUPER_ON_CREATE = /^\s*super\.onCreate\(/m;

const MEMBERS = `  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    holdPhonesUpright()
  }

  // The device's largest window, not this one, on its shorter side.
  private fun holdPhonesUpright() {
    val bounds = WindowMetricsCalculator.getOrCreate().computeMaximumWindowMetrics(this).bounds
    val smallestWidthDp = minOf(bounds.width(), bounds.height()) / resources.displayMetrics.density
    val orientation = when {
      smallestWidthDp < ${LARGE_SCREEN_DP} -> ActivityInfo.SCREEN_ORIENTATION_PORTRAIT
      else -> ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED
    }
    if (requestedOrientation != orientation) requestedOrientation = orientation
  }`;

export function holdPhonesUpright(mainActivity: string): string {
  if (!CLASS.test(mainActivity) || !SUPER_ON_CREATE.test(mainActivity)) {
    throw new Error(
      'withPortraitPhones: MainActivity.kt has no `class MainActivity : ReactActivity()` with super.onCreate',
    );
  }
  const imported = AndroidConfig.CodeMod.addImports(mainActivity, IMPORTS, false);
  const onCreate = CodeGenerator.mergeContents({
    src: imported,
    newSrc: '    holdPhonesUpright()',
    tag: 'portrait-phones-start',
    anchor: SUPER_ON_CREATE,
    offset: 0,
    comment: '    //',
  }).contents;
  return CodeGenerator.mergeContents({
    src: onCreate,
    newSrc: MEMBERS,
    tag: 'portrait-phones',
    anchor: CLASS,
    offset: 1,
    comment: '  //',
  }).contents;
}

const withPortraitPhones: ConfigPlugin = (config) =>
  withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withPortraitPhones: only a Kotlin MainActivity is supported');
    }
    mod.modResults.contents = holdPhonesUpright(mod.modResults.contents);
    return mod;
  });

export default withPortraitPhones;
