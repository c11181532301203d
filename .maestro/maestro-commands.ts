// What Maestro 2.8.0 accepts, written out from its source at the tag v2.8.0
// (github.com/mobile-dev-inc/Maestro): the flow commands and their options from
// maestro-orchestra's YamlFluentCommand.kt and the Yaml*.kt classes beside it, the key names from
// maestro-client's KeyCode.kt, the `maestro test` flags from maestro-cli's TestCommand.kt, App.kt
// and their mixins. Maestro parses every flow of a folder before it runs any, and an unknown
// command or option fails them all, so the jobs install exactly this version
// (eas/install_maestro's maestro_version) and the flows are held to this list. A new version means
// reading those files again and writing a new list.

export const MAESTRO_VERSION = '2.8.0';

// Every command takes these two, besides its own options.
const COMMON = ['label', 'optional'];

// The options of an element selector (YamlElementSelector): the value of tapOn, assertVisible
// and the like, and of a condition's visible and notVisible.
export const SELECTOR_OPTIONS = [
  'text',
  'id',
  'width',
  'height',
  'tolerance',
  'optional',
  'retryTapIfNoChange',
  'waitUntilVisible',
  'point',
  'start',
  'end',
  'below',
  'above',
  'leftOf',
  'rightOf',
  'containsChild',
  'containsDescendants',
  'traits',
  'index',
  'enabled',
  'selected',
  'checked',
  'focused',
  'repeat',
  'delay',
  'waitToSettleTimeoutMs',
  'childOf',
  'label',
  'css',
];

// A `when:` or `while:` condition (YamlCondition).
export const CONDITION_OPTIONS = ['platform', 'visible', 'notVisible', 'true', 'label', 'optional'];

// A flow's first document (YamlConfig; it also keeps keys it does not know).
export const CONFIG_KEYS = [
  'name',
  'appId',
  'url',
  'tags',
  'env',
  'onFlowStart',
  'onFlowComplete',
  'properties',
];

const selector = 'selector' as const;
// Each command: 'selector' where its value is an element selector, else its own options (besides
// label and optional); `bare` where it may be written without a value (`- launchApp`).
type CommandSpec = { options: typeof selector | string[]; bare?: true };
const own = (...options: string[]): CommandSpec => ({ options: [...options, ...COMMON] });
const bare = (...options: string[]): CommandSpec => ({ ...own(...options), bare: true });

export const COMMANDS: Record<string, CommandSpec> = {
  tapOn: { options: selector },
  doubleTapOn: { options: selector },
  longPressOn: { options: selector },
  assertVisible: { options: selector },
  assertNotVisible: { options: selector },
  copyTextFrom: { options: selector },
  assertTrue: own('condition'),
  assertNoDefectsWithAI: bare(),
  assertScreenshot: own('path', 'thresholdPercentage', 'cropOn'),
  assertWithAI: own('assertion'),
  extractTextWithAI: own('query', 'outputVariable'),
  back: bare(),
  clearKeychain: bare(),
  hideKeyboard: bare(),
  pasteText: bare(),
  scroll: bare(),
  inputText: own('text'),
  inputRandomText: bare('length'),
  inputRandomNumber: bare('length'),
  inputRandomEmail: bare(),
  inputRandomPersonName: bare(),
  inputRandomCityName: bare(),
  inputRandomCountryName: bare(),
  inputRandomColorName: bare(),
  launchApp: bare(
    'appId',
    'url',
    'clearState',
    'clearKeychain',
    'stopApp',
    'permissions',
    'arguments',
  ),
  setPermissions: own('appId', 'url', 'permissions'),
  swipe: own('direction', 'start', 'end', 'from', 'duration', 'waitToSettleTimeoutMs'),
  openLink: own('link', 'browser', 'autoVerify'),
  pressKey: own('key'),
  eraseText: bare('charactersToErase'),
  takeScreenshot: own('path', 'cropOn'),
  extendedWaitUntil: own('visible', 'notVisible', 'timeout'),
  stopApp: bare('appId'),
  killApp: bare('appId'),
  clearState: bare('appId'),
  runFlow: own('file', 'when', 'env', 'commands'),
  setLocation: own('latitude', 'longitude'),
  setOrientation: own('orientation'),
  repeat: own('times', 'while', 'commands'),
  setClipboard: own('text'),
  runScript: own('file', 'env', 'when'),
  waitForAnimationToEnd: bare('timeout'),
  evalScript: own('script'),
  scrollUntilVisible: own(
    'direction',
    'element',
    'timeout',
    'speed',
    'visibilityPercentage',
    'centerElement',
    'waitToSettleTimeoutMs',
  ),
  travel: own('points', 'speed'),
  startRecording: own('path'),
  stopRecording: bare(),
  addMedia: own('files'),
  setAirplaneMode: own('value'),
  toggleAirplaneMode: bare(),
  retry: own('maxRetries', 'file', 'commands', 'env'),
};

// Values Maestro checks while it parses: pressKey's key names (KeyCode, any case), setOrientation's
// orientations (DeviceOrientation, any case, underscores optional) and scrollUntilVisible's
// directions (ScrollDirection, any case).
export const KEY_NAMES = [
  'Enter',
  'Backspace',
  'Back',
  'Home',
  'Lock',
  'Volume Up',
  'Volume Down',
  'Remote Dpad Up',
  'Remote Dpad Down',
  'Remote Dpad Left',
  'Remote Dpad Right',
  'Remote Dpad Center',
  'Remote Media Play Pause',
  'Remote Media Stop',
  'Remote Media Next',
  'Remote Media Previous',
  'Remote Media Rewind',
  'Remote Media Fast Forward',
  'Escape',
  'Power',
  'Tab',
  'Remote System Navigation Up',
  'Remote System Navigation Down',
  'Remote Button A',
  'Remote Button B',
  'Remote Menu',
  'TV Input',
  'TV Input HDMI 1',
  'TV Input HDMI 2',
  'TV Input HDMI 3',
];
export const ORIENTATIONS = ['PORTRAIT', 'LANDSCAPE_LEFT', 'LANDSCAPE_RIGHT', 'UPSIDE_DOWN'];
export const SCROLL_DIRECTIONS = ['UP', 'DOWN', 'RIGHT', 'LEFT'];

// `maestro [app flags] test [flags] FLOWS`: App's own flags (each with whether it takes a value),
// then TestCommand's with its mixins'.
export const APP_FLAGS: Record<string, 'value' | 'switch'> = {
  '-v': 'switch',
  '--version': 'switch',
  '-p': 'value',
  '--platform': 'value',
  '--host': 'value',
  '--port': 'value',
  '--driver-host-port': 'value',
  '--device': 'value',
  '--udid': 'value',
  '--verbose': 'switch',
};
export const SUBCOMMAND_FLAGS: Record<string, string[]> = {
  test: [
    '--config',
    '-s',
    '--shards',
    '--shard-split',
    '--shard-all',
    '-c',
    '--continuous',
    '-e',
    '--env',
    '--format',
    '--test-suite-name',
    '--output',
    '--debug-output',
    '--test-output-dir',
    '--flatten-debug-output',
    '--include-tags',
    '--exclude-tags',
    '--headless',
    '--screen-size',
    '--analyze',
    '--api-url',
    '--api-key',
    '--reinstall-driver',
    '--no-reinstall-driver',
    '--apple-team-id',
    '-p',
    '--platform',
    '--device',
    '--udid',
    '--no-color',
    '--no-ansi',
    '-h',
    '--help',
  ],
};
// --format's values (ReportFormat, any case).
export const REPORT_FORMATS = ['JUNIT', 'HTML', 'HTML-DETAILED', 'NOOP'];
