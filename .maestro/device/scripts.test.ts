import { type Answer, runDeviceScript } from './fakeDevice';

// The device scripts, run against stand-ins for the device and its tools.

describe('finish.sh', () => {
  it.each([
    [
      'every pass and check passed',
      'phone en phone: maestro exit 0\nphone rotation (upright): display rotation 0, ok\n',
      0,
    ],
    ['a pass failed', 'phone en phone: maestro exit 0\nphone ru ru: maestro exit 1\n', 1],
    [
      'a check failed',
      'phone en phone: maestro exit 0\nphone rotation (upright): display rotation 1, failed\n',
      1,
    ],
    ['nothing was recorded', '', 1],
  ])('fails the job unless every line passed: %s', (_, status, expected) => {
    const run = runDeviceScript(
      'finish.sh',
      [],
      {},
      { files: { 'device-results/status.txt': status } },
    );
    expect(run.status).toBe(expected);
  });

  it('fails the job when no status file was written', () => {
    expect(runDeviceScript('finish.sh', [], {}).status).toBe(1);
  });
});

describe('seven-inch.sh', () => {
  it.each([
    ['a landscape tablet', 'Physical size: 2560x1600', '1920x1200'],
    ['a portrait tablet', 'Physical size: 1600x2560', '1200x1920'],
  ])('gives %s a 7-inch screen the same way round', (_, physical, size) => {
    const run = runDeviceScript('seven-inch.sh', ['on'], {
      adb: [{ match: /^shell wm size$/, stdout: `${physical}\r\n` }],
    });
    expect(run.status).toBe(0);
    expect(run.calls.map((call) => call.args.join(' '))).toEqual(
      expect.arrayContaining([`shell wm size ${size}`, 'shell wm density 320']),
    );
  });
});

describe('stand-in-roblox.sh', () => {
  const BUILD_TOOLS = ['aapt2', 'javac', 'd8', 'jar', 'zipalign', 'keytool', 'apksigner'];
  const sdk = (...folders: string[]) =>
    Object.fromEntries(folders.map((folder) => [`sdk/${folder}/source.properties`, '']));
  const build = (tools: Record<string, { match: RegExp; status?: number }[]>, files = {}) =>
    runDeviceScript(
      'stand-in-roblox.sh',
      ['build'],
      { sdkmanager: [], ...Object.fromEntries(BUILD_TOOLS.map((tool) => [tool, []])), ...tools },
      { files, env: { ANDROID_HOME: 'sdk' } },
    );
  const status = (run: ReturnType<typeof build>) => run.read('device-results/status.txt');

  it("links, compiles, packs, aligns and signs, in that order, with the SDK's newest platform", () => {
    const run = build(
      {},
      sdk(
        ...['build-tools/9.0.0', 'build-tools/36.0.0'],
        ...['platforms/android-9', 'platforms/android-36.1', 'platforms/android-Baklava'],
      ),
    );
    expect(run.calls.map((call) => call.tool)).toEqual(BUILD_TOOLS);
    const [link, javac, d8] = run.calls.map((call) => call.args.join(' '));
    expect(link).toMatch(/^link --manifest \S+\/stand-in-roblox\/AndroidManifest\.xml /);
    expect(link).toContain('-I sdk/platforms/android-36.1/android.jar');
    expect(link).toContain('--target-sdk-version 36 ');
    expect(javac).toContain('-classpath sdk/platforms/android-36.1/android.jar');
    expect(javac).toMatch(/stand-in-roblox\/java\/com\/roblox\/client\/AddressActivity\.java$/);
    expect(d8).toContain('--lib sdk/platforms/android-36.1/android.jar');
    expect(run.calls.at(-1)!.args.join(' ')).toContain(
      `--out ${run.dir}/device-results/stand-in-roblox.apk`,
    );
    expect([run.status, status(run)]).toEqual([0, 'stand-in Roblox build, ok\n']);
  });

  it('installs the build tools and platform it needs when the SDK has none', () => {
    const run = build({}, sdk('platform-tools'));
    expect(run.calls[0]).toEqual({
      tool: 'sdkmanager',
      args: ['build-tools;36.0.0', 'platforms;android-36'],
    });
    expect(run.calls[1]!.args.join(' ')).toContain('-I sdk/platforms/android-36/android.jar');
  });

  it.each([
    [
      'a tool fails',
      { d8: [{ match: /./, status: 1 }] },
      sdk('build-tools/36.0.0', 'platforms/android-36'),
      'd8',
    ],
    ['sdkmanager cannot install', { sdkmanager: [{ match: /./, status: 1 }] }, {}, 'sdkmanager'],
  ])('records a failed build and lets the job go on when %s', (_, tools, files, last) => {
    const run = build(tools, {
      ...files,
      // A stale stand-in must not be installed after a failed build.
      'device-results/stand-in-roblox.apk': 'old',
    });
    expect(run.calls.at(-1)!.tool).toBe(last);
    expect([run.status, status(run)]).toEqual([0, 'stand-in Roblox build, failed\n']);
    expect(run.read('device-results/stand-in-roblox.apk')).toBe('');
  });

  const listed = (times?: number) => ({
    match: /^shell pm list packages com\.roblox\.client$/,
    stdout: 'package:com.roblox.client\r\n',
    times,
  });
  it.each<[string, string, string, Record<string, Answer[]>, boolean]>([
    ['install', 'installed', 'ok', { adb: [listed()] }, true],
    ['install', 'not installed, though adb said so', 'failed', { adb: [] }, true],
    ['install', 'not built', 'failed', { adb: [listed()] }, false],
    [
      'install',
      'refused by the emulator',
      'failed',
      { adb: [{ match: /^install /, status: 1 }, listed()] },
      true,
    ],
    ['uninstall', 'gone', 'ok', { adb: [] }, true],
    ['uninstall', 'never installed', 'ok', { adb: [{ match: /^uninstall /, status: 1 }] }, true],
    ['uninstall', 'still there', 'failed', { adb: [listed()] }, true],
  ])('%s, %s: %s', (action, _, result, tools, built) => {
    const run = runDeviceScript('stand-in-roblox.sh', [action], tools, {
      files: built ? { 'device-results/stand-in-roblox.apk': 'apk' } : {},
    });
    expect([run.status, status(run)]).toEqual([0, `stand-in Roblox ${action}, ${result}\n`]);
    const commands = run.calls.map((call) => call.args.slice(0, 2).join(' '));
    if (action === 'install' && built) expect(commands[0]).toBe(`install -r`);
    if (!built) expect(commands).toEqual([]);
  });
});

describe('startup-compare.sh', () => {
  const APKS = { 'app.apk': 'a'.repeat(30), 'blank.apk': 'b'.repeat(20) };
  // What an emulator answers for one cold start of either app.
  const device = (logcat: string) => ({
    adb: [
      { match: /^shell am start -W /, stdout: 'LaunchState: COLD\r\nTotalTime: 600\r\n' },
      { match: /^logcat -d -v monotonic$/, stdout: logcat },
      {
        match: /^shell dumpsys gfxinfo \S+ framestats$/,
        stdout: 'Flags,IntendedVsync,FrameCompleted,\n0,101500000000,101520000000,\n',
      },
    ],
  });
  const LOGCAT = [
    '  100.000   512   530 I ActivityTaskManager: START u0 {cmp=qarn.kelvadon.play/.MainActivity} from uid 2000',
    '  100.000   512   530 I ActivityTaskManager: START u0 {cmp=qarn.kelvadon.blank/.MainActivity} from uid 2000',
    '  101.200  4000  4010 I ReactNativeJS: Running "main"',
  ].join('\n');
  const compare = (tools: Record<string, Answer[]>) =>
    runDeviceScript('startup-compare.sh', ['app.apk', 'blank.apk', '2'], tools, { files: APKS });
  const starts = (run: ReturnType<typeof compare>) =>
    run.calls
      .filter((call) => call.args.slice(0, 4).join(' ') === 'shell am start -W')
      .map((call) => call.args.at(-1)!.split('/')[0]);

  it('installs the blank app, warms both up, then starts them in turn, each first every other round', () => {
    const run = compare(device(LOGCAT));
    expect(run.calls[0]!.args).toEqual(['install', '-r', 'blank.apk']);
    expect(starts(run)).toEqual([
      ...['qarn.kelvadon.play', 'qarn.kelvadon.blank'],
      ...['qarn.kelvadon.play', 'qarn.kelvadon.blank'],
      ...['qarn.kelvadon.blank', 'qarn.kelvadon.play'],
    ]);
    expect(run.read('device-results/status.txt')).toBe('start-up beside the blank Expo app, ok\n');
    const comparison = run.read('device-results/startup/startup-comparison.md');
    expect(comparison).toMatch(
      /^\| first frame \(ms\), median of 2 and 2 \| 600 \| 600 \| 1\.00 \|$/m,
    );
    expect(comparison).toMatch(
      /^\| first screen \(ms\), median of 2 and 2 \| 1520 \| 1520 \| 1\.00 \|$/m,
    );
    expect(comparison).toMatch(/^\| APK \(bytes\) \| 30 \| 20 \| 1\.50 \|$/m);
  });

  it('starts each cold: stopped, logcat cleared, then read after the start', () => {
    const run = compare(device(LOGCAT));
    const lines = run.calls
      .filter((call) => call.tool === 'adb')
      .map((call) => call.args.join(' '));
    const first = lines.findIndex((line) => line.startsWith('shell am start -W'));
    expect(lines.slice(first - 2, first + 4)).toEqual([
      'shell am force-stop qarn.kelvadon.play',
      'logcat -c',
      'shell am start -W -n qarn.kelvadon.play/.MainActivity',
      'logcat -d -v monotonic',
      'shell dumpsys gfxinfo qarn.kelvadon.play framestats',
      'shell am force-stop qarn.kelvadon.play',
    ]);
  });

  it.each([
    ['the blank app does not install', { adb: [{ match: /^install /, status: 1 }] }, 0],
    ['React Native never logs its start', device(LOGCAT.replace(/Running "main"/, 'x')), 6],
  ])('records a failed comparison when %s', (_, tools, startCount) => {
    const run = compare(tools);
    expect(starts(run)).toHaveLength(startCount);
    expect([run.status, run.read('device-results/status.txt')]).toEqual([
      0,
      'start-up beside the blank Expo app, failed\n',
    ]);
  });
});

describe('blank-app.sh', () => {
  it("installs the benchmark's pinned template, and records a failure without a stale APK", () => {
    const run = runDeviceScript(
      'blank-app.sh',
      ['apks/blank.apk'],
      { npm: [{ match: /^run bench:install$/, status: 1 }], npx: [] },
      { files: { 'apks/blank.apk': 'old' } },
    );
    expect(run.calls).toEqual([
      {
        tool: 'npm',
        args: ['run', 'bench:install'],
      },
    ]);
    expect([run.status, run.read('device-results/status.txt')]).toEqual([
      0,
      'blank Expo app build, failed\n',
    ]);
    expect(run.read('apks/blank.apk')).toBe('');
  });
});
