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

// finish.sh's exit status on a status file: 1 fails the job.
const jobVerdict = (status: string) =>
  runDeviceScript('finish.sh', [], {}, { files: { 'device-results/status.txt': status } }).status;

describe('rotation.sh', () => {
  // What dumpsys prints, cut to the parts the script reads: DisplayInfo's line and the app
  // window's header with its Frames line (AOSP: DisplayInfo.toString, WindowFrames.dump).
  const display = (width: number, height: number, rotation: number) =>
    `  mBaseDisplayInfo=DisplayInfo{"Built-in Screen", displayId 0, real 1 x 1, rotation 0}\r\n` +
    `  mOverrideDisplayInfo=DisplayInfo{"Built-in Screen", displayId 0, displayGroupId 0, FLAG_SECURE, real ${width} x ${height}, largest app ${height} x ${height}, smallest app ${width} x ${width}, appVsyncOff 1000000, presDeadline 16666666, mode 1, renderFrameRate 60.0, rotation ${rotation}, state ON, committedState ON, type INTERNAL, uniqueId "local:1", app ${width} x ${height}}\r\n`;
  const windows = (frame: string) =>
    [
      'WINDOW MANAGER WINDOWS (dumpsys window windows)',
      '  Window #0 Window{1a2b3c u0 com.android.systemui.NavigationBar0}:',
      '    Frames: parent=[0,0][4000,4000] display=[0,0][4000,4000] frame=[0,2274][1080,2400] last=[0,0][0,0] insetsChanged=false',
      '  Window #1 Window{4d5e6f u0 Splash Screen qarn.kelvadon.play}:',
      '    Frames: parent=[0,0][10,10] display=[0,0][10,10] frame=[0,0][10,10] last=[0,0][0,0] insetsChanged=false',
      '  Window #2 Window{7a8b9c u0 qarn.kelvadon.play/qarn.kelvadon.play.MainActivity}:',
      '    mDisplayId=0 rootTaskId=12 mSession=Session{9f u0a190} mClient=android.os.BinderProxy@1',
      `    Frames: parent=${frame} display=${frame} frame=${frame} last=${frame} insetsChanged=false`,
      '    mForceSeamlesslyRotate=false seamlesslyRotate: pending=null',
    ].join('\r\n');
  // The device at each user rotation the script sets: the display's size and rotation, and
  // the app window's frame.
  type Turned = { width: number; height: number; rotation: number; frame: string };
  type Turns = [Turned, Turned, Turned]; // at user rotation 0, 1 and 3
  const device = (turns: Turns) => ({
    adb: turns.flatMap(({ width, height, rotation, frame }) => [
      { match: /dumpsys display/, stdout: display(width, height, rotation), times: 1 },
      { match: /dumpsys window windows/, stdout: windows(frame), times: 1 },
    ]),
  });
  const run = (label: string, mode: string, turns: Turns) => {
    const result = runDeviceScript('rotation.sh', [label, mode], device(turns));
    return { ...result, lines: result.read('device-results/status.txt').trim().split('\n') };
  };
  const verdicts = (lines: string[]) => lines.map((line) => line.split(', ').at(-1));

  // A display of this size at this rotation, the app's window filling it.
  const filled = (width: number, height: number, rotation: number) => ({
    width,
    height,
    rotation,
    frame: `[0,0][${width},${height}]`,
  });
  const phone = filled(1080, 2400, 0);
  // The Pixel Tablet is landscape by nature: its quarter turns are portrait.
  const tablet = (rotation: number) =>
    rotation % 2 === 0 ? filled(2560, 1600, rotation) : filled(1600, 2560, rotation);
  // The 7-inch size, 1920 x 1200 shown at 320 dpi, the same way round.
  const sevenInch = (rotation: number) =>
    rotation % 2 === 0 ? filled(1920, 1200, rotation) : filled(1200, 1920, rotation);
  // A portrait-locked app on the tablet held landscape, where the device ignores the app's
  // request (large screens may): a phone-shaped window in the middle.
  const letterboxed = { ...tablet(0), frame: '[780,0][1780,1600]' };

  it.each([
    ['a phone that stays upright', 'phone', 'upright', [phone, phone, phone]],
    ['a tablet that follows each turn', 'tablet', 'turns', [tablet(0), tablet(1), tablet(3)]],
    [
      'the 7-inch tablet that follows each turn',
      'tablet-7in',
      'turns',
      [sevenInch(0), sevenInch(1), sevenInch(3)],
    ],
    // Edge-to-edge windows fill the display; one that leaves the navigation bar out still does.
    [
      'a phone window short of its navigation bar',
      'phone',
      'upright',
      [{ ...phone, frame: '[0,0][1080,2274]' }, phone, phone],
    ],
  ])('passes %s', (_, label, mode, turns) => {
    const result = run(label, mode, turns as Turns);
    expect(verdicts(result.lines)).toEqual(['ok', 'ok', 'ok']);
    const settings = result.calls
      .map((call) => call.args.join(' '))
      .filter((line) => line.includes('settings put'));
    expect(settings).toEqual([
      'shell settings put system accelerometer_rotation 0',
      'shell settings put system user_rotation 0',
      'shell settings put system user_rotation 0',
      'shell settings put system user_rotation 1',
      'shell settings put system user_rotation 3',
      // Left as the later passes expect it.
      'shell settings put system user_rotation 0',
    ]);
  });

  it.each([
    [
      'a phone that turns',
      'phone',
      'upright',
      [phone, filled(2400, 1080, 1), phone],
      ['ok', 'failed', 'ok'],
    ],
    // Both quarter turns are portrait, which a portrait lock passes: rotation 0 shows it.
    [
      'a portrait-locked app on a tablet that ignores the lock, letterboxed when held landscape',
      'tablet',
      'turns',
      [letterboxed, tablet(1), tablet(3)],
      ['failed', 'ok', 'ok'],
    ],
    [
      'a portrait-locked app on a tablet that obeys the lock, the display turned from landscape',
      'tablet',
      'turns',
      [tablet(1), tablet(1), tablet(1)],
      ['failed', 'ok', 'failed'],
    ],
    [
      'a tablet whose display turns while the app stays letterboxed in it',
      'tablet',
      'turns',
      [tablet(0), { ...tablet(1), frame: '[0,700][1600,1700]' }, tablet(3)],
      ['ok', 'failed', 'ok'],
    ],
    // At 600 dp the app must turn: a phone's rule of "< 600" taken as "<= 600" holds it upright.
    [
      'a 7-inch tablet held upright as a phone',
      'tablet-7in',
      'turns',
      [sevenInch(1), sevenInch(1), sevenInch(1)],
      ['failed', 'ok', 'failed'],
    ],
    [
      'no window of the app',
      'phone',
      'upright',
      [phone, { ...phone, frame: 'none' }, phone],
      ['ok', 'failed', 'ok'],
    ],
  ])('fails %s', (_, label, mode, turns, expected) => {
    const result = run(label, mode, turns as Turns);
    expect(verdicts(result.lines)).toEqual(expected);
    // finish.sh fails the job on these lines.
    expect(jobVerdict(result.read('device-results/status.txt'))).toBe(1);
  });

  it('fails when the display cannot be read', () => {
    const result = runDeviceScript('rotation.sh', ['phone', 'upright'], {});
    expect(verdicts(result.read('device-results/status.txt').trim().split('\n'))).toEqual([
      'failed',
      'failed',
      'failed',
    ]);
  });
});

describe('server-log.sh', () => {
  // The server's lines as it prints them (scripts/dev/config-server.mjs).
  const request = (what: string) => `GET /data X-BUNDLE=qarn.kelvadon.play ${what}`;
  const mode = (name: string, was: string, flow?: string) =>
    `control POST /mode/${name}${flow ? `?flow=${flow}` : ''} 200 mode=${name} (was ${was})`;
  const held = (after: string) => [
    request('held mode=hang'),
    request(`let go unanswered after ${after} s`),
  ];
  const hangs = (releases: string[]) => [
    mode('hang', 'ads-off', 'server-hangs'),
    ...releases.flatMap(held),
    mode('ads-off', 'hang', 'server-hangs'),
    request('200 mode=ads-off'),
  ];
  const dialog = (failures: number, answers = 1) => [
    mode('fail', 'ads-off', 'error-dialog'),
    ...Array<string>(failures).fill(request('500 mode=fail')),
    mode('ads-off', 'fail', 'error-dialog'),
    ...Array<string>(answers).fill(request('200 mode=ads-off')),
  ];
  const seven = ['30.0', '30.1', '29.9', '30.0', '30.2', '30.0', '30.1'];
  // Other flows around them: one held request of back-refused, a consent pass.
  const others = [
    'config-server listening on http://127.0.0.1:8787 (mode ads-off)',
    mode('ads-off', 'ads-off'),
    request('200 mode=ads-off'),
    mode('hang', 'ads-off'),
    ...held('30.0'),
    mode('ads-off', 'hang'),
    request('200 mode=ads-off'),
  ];
  const run = (log: string[] | null) => {
    const files = log === null ? {} : { 'device-results/config-server.log': `${log.join('\n')}\n` };
    const result = runDeviceScript('server-log.sh', ['phone'], {}, { files });
    return result
      .read('device-results/status.txt')
      .trim()
      .split('\n')
      .map((line) => line.split(', ').at(-1));
  };

  it('passes seven attempts each let go at the limit, and one request for each "Repeat"', () => {
    expect(run([...others, ...hangs(seven), ...others, ...dialog(2)])).toEqual(['ok', 'ok']);
  });

  it.each([
    // OkHttp runs five calls per host at once: two more wait behind calls nobody freed.
    ['only five attempts reached the server', hangs(seven.slice(0, 5))],
    [
      'a call left open long after its dialog, let go when the app was stopped',
      hangs([...seven.slice(0, 6), '212.4']),
    ],
    ['a call let go at once', hangs(['0.3', ...seven.slice(1)])],
    [
      'a call never let go',
      [...hangs(seven.slice(0, 6)).slice(0, -2), request('held mode=hang'), ...hangs([]).slice(-2)],
    ],
  ])('fails server-hangs: %s', (_, lines) => {
    expect(run([...others, ...lines, ...dialog(2)])).toEqual(['failed', 'ok']);
  });

  it.each([
    ['a "Repeat" that asked nothing', dialog(1)],
    ['a "Repeat" that asked twice', dialog(3)],
    ['a last "Repeat" that asked twice', dialog(2, 2)],
  ])('fails error-dialog: %s', (_, lines) => {
    expect(run([...others, ...hangs(seven), ...lines])).toEqual(['ok', 'failed']);
  });

  it('fails both when the flows left no trace, or there is no log', () => {
    expect(run(others)).toEqual(['failed', 'failed']);
    expect(run(null)).toEqual(['failed', 'failed']);
  });
});

describe('process-gone.sh', () => {
  const run = (
    adb: { match: RegExp; stdout?: string; status?: number; times?: number }[],
    maestroStatus = 0,
  ) =>
    runDeviceScript('process-gone.sh', ['phone', '.maestro/error-exit.yaml'], {
      maestro: [{ match: /^test /, status: maestroStatus }],
      adb: [{ match: /^get-state$/, stdout: 'device\n' }, ...adb],
    });
  const lines = (result: ReturnType<typeof run>) =>
    result.read('device-results/status.txt').trim().split('\n');

  it('runs the flow alone, its report with the passes, then finds no process', () => {
    const result = run([{ match: /pidof/, status: 1 }]);
    expect(lines(result)).toEqual([
      'phone error-exit: maestro exit 0',
      "phone error-exit, the app's process after it: none, ok",
    ]);
    expect(result.calls.find((call) => call.tool === 'maestro')!.args).toEqual([
      'test',
      '.maestro/error-exit.yaml',
      '-e',
      'DEVICE=phone',
      '--format',
      'junit',
      '--output',
      `${result.dir}/device-results/phone/error-exit-junit.xml`,
      '--test-output-dir',
      `${result.dir}/device-results/phone/error-exit`,
    ]);
  });

  it('waits a moment for the process to end', () => {
    const result = run([
      { match: /pidof qarn\.kelvadon\.play$/, stdout: '4242\r\n', times: 2 },
      { match: /pidof/, status: 1 },
    ]);
    expect(lines(result).at(-1)).toBe("phone error-exit, the app's process after it: none, ok");
  });

  it.each([
    // "Exit" that only moved the task to the back: the process lives on.
    [
      'the process still alive after Exit',
      [{ match: /pidof/, stdout: '4242\r\n' }],
      0,
      ['0', 'failed'],
    ],
    ['a device that does not answer', [{ match: /^get-state$/, status: 1 }], 0, ['0', 'failed']],
    ['the flow failing', [{ match: /pidof/, status: 1 }], 1, ['1', 'ok']],
  ])('fails the job on %s', (_, adb, maestroStatus, [exit, verdict]) => {
    const result = runDeviceScript('process-gone.sh', ['phone', '.maestro/error-exit.yaml'], {
      maestro: [{ match: /^test /, status: maestroStatus }],
      adb: [...adb, { match: /^get-state$/, stdout: 'device\n' }],
    });
    const [flowLine, processLine] = lines(result);
    expect(flowLine).toBe(`phone error-exit: maestro exit ${exit}`);
    expect(processLine!.split(', ').at(-1)).toBe(verdict);
    expect(jobVerdict(result.read('device-results/status.txt'))).toBe(1);
  });
});

describe('ads-key.sh', () => {
  const KEY_IN_APK = 'a'.repeat(48);
  // The app config as expo-constants writes it into the APK: one line of JSON.
  const appConfig = (extra: Record<string, unknown>) =>
    JSON.stringify({ name: 'tarnwick', extra: { configHost: '10.0.2.2:8787', ...extra } });
  const activity = (component: string) =>
    `  topResumedActivity=ActivityRecord{5e1 u0 ${component} t12}\r\n  ResumedActivity: ActivityRecord{5e1 u0 ${component} t12}\r\n`;
  const MAIN = 'qarn.kelvadon.play/.MainActivity';
  const AD = 'qarn.kelvadon.play/com.appodeal.ads.InterstitialActivity';
  const run = (config: string | null, fronts: string[] = []) =>
    runDeviceScript(
      'ads-key.sh',
      ['phone', '.maestro/ads-key.yaml', '.maestro/ads-banner.yaml', 'app.apk'],
      {
        unzip: [
          config === null
            ? { match: /./, status: 11 }
            : { match: /^-p app\.apk assets\/app\.config$/, stdout: config },
        ],
        adb: [
          ...fronts.map((front) => ({
            match: /dumpsys activity activities/,
            stdout: activity(front),
            times: 1,
          })),
          { match: /dumpsys activity activities/, stdout: activity(MAIN) },
        ],
        maestro: [{ match: /^test / }],
      },
    );
  const statusOf = (result: ReturnType<typeof run>) => result.read('device-results/status.txt');
  const commands = (result: ReturnType<typeof run>) =>
    result.calls
      .filter((call) => call.tool !== 'sleep')
      .map((call) => `${call.tool} ${call.args.slice(0, 2).join(' ')}`);

  it('skips the pass without failing where the build has no key, and installs nothing', () => {
    const result = run(appConfig({ adTestMode: true }));
    expect(statusOf(result)).toBe('phone ads with a key: skipped: no ad key\n');
    expect(commands(result)).toEqual(['unzip -p app.apk']);
    expect(jobVerdict(`phone en phone: maestro exit 0\n${statusOf(result)}`)).toBe(0);
  });

  it('with a key in test mode: the interstitial in front on arrival, back to the app, then the banner', () => {
    const result = run(appConfig({ adAppKey: KEY_IN_APK, adTestMode: true }), [MAIN, AD, AD]);
    expect(statusOf(result).trim().split('\n')).toEqual([
      'phone ads with a key: ads-key: maestro exit 0',
      `phone ads with a key: interstitial on arrival at the main screen: ${AD}, ok`,
      'phone ads with a key: ads-banner: maestro exit 0',
    ]);
    expect(commands(result)).toEqual([
      'unzip -p app.apk',
      'adb uninstall qarn.kelvadon.play',
      'adb install app.apk',
      'maestro test .maestro/ads-key.yaml',
      'adb shell dumpsys',
      'adb shell dumpsys',
      'adb exec-out screencap',
      // The ad still in front: back, then the app's own activity.
      'adb shell dumpsys',
      'adb shell input',
      'adb shell dumpsys',
      'maestro test .maestro/ads-banner.yaml',
    ]);
    expect(result.stdout + statusOf(result)).not.toContain(KEY_IN_APK);
  });

  // The SDK may have no ad ready three seconds after its start, and then the app shows none.
  it('records, without failing, an arrival with no interstitial ready', () => {
    const result = run(appConfig({ adAppKey: KEY_IN_APK, adTestMode: true }));
    expect(statusOf(result)).toMatch(
      /^phone ads with a key: interstitial on arrival at the main screen: none ready in the SDK, the app's screen in front \(qarn\.kelvadon\.play\/\.MainActivity\)$/m,
    );
    expect(jobVerdict(statusOf(result))).toBe(0);
  });

  it.each([
    [
      'another app comes to the front',
      appConfig({ adAppKey: KEY_IN_APK, adTestMode: true }),
      ['com.android.chrome/.Main'],
      /another app in front/,
    ],
    [
      'the build is not in test mode',
      appConfig({ adAppKey: KEY_IN_APK }),
      [],
      /not in the ad SDK's test mode, failed$/,
    ],
    ['the APK cannot be read', null, [], /cannot be read from app\.apk, failed$/],
  ])('fails the job where %s', (_, config, fronts, line) => {
    const result = run(config, fronts);
    expect(statusOf(result)).toMatch(new RegExp(line.source, 'm'));
    expect(jobVerdict(statusOf(result))).toBe(1);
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

describe('warm-up.sh', () => {
  const started = 'Starting: Intent { cmp=qarn.kelvadon.play/.MainActivity }\r\nStatus: ok\r\n';
  const adbLines = (run: ReturnType<typeof runDeviceScript>) =>
    run.calls.filter((call) => call.tool === 'adb').map((call) => call.args.join(' '));

  it.each([
    [
      'an image with Chrome',
      'package:/product/app/Chrome/Chrome.apk\r\n',
      "phone warm-up (Chrome's first run off): first launch, ok\n",
      true,
    ],
    ['an image without it', '', 'phone warm-up (no Chrome): first launch, ok\n', false],
  ])('on %s, switches off what it can, launches the app and goes home', (_, chrome, line, off) => {
    const run = runDeviceScript('warm-up.sh', ['phone'], {
      adb: [
        { match: /pm path com\.android\.chrome/, stdout: chrome },
        { match: /am start -W/, stdout: started },
      ],
    });
    const lines = adbLines(run);
    expect(run.read('device-results/status.txt')).toBe(line);
    expect(lines.some((args) => /--disable-fre.*chrome-command-line/.test(args))).toBe(off);
    expect(lines.includes('shell am set-debug-app --persistent com.android.chrome')).toBe(off);
    expect(
      lines.includes('shell cmd role add-role-holder android.app.role.BROWSER com.android.chrome'),
    ).toBe(off);
    const launch = lines.findIndex((args) => args.includes('am start -W -n qarn.kelvadon.play/'));
    const home = lines.indexOf('shell input keyevent KEYCODE_HOME');
    expect(launch).toBeGreaterThan(-1);
    expect(home).toBeGreaterThan(launch);
  });

  it('records a failed line, which fails the job, when the app does not start', () => {
    const run = runDeviceScript('warm-up.sh', ['tablet'], {
      adb: [{ match: /am start -W/, stdout: 'Error: Activity class does not exist.\r\n' }],
    });
    expect(run.read('device-results/status.txt')).toBe(
      'tablet warm-up (no Chrome): first launch, failed\n',
    );
    expect(jobVerdict(run.read('device-results/status.txt'))).toBe(1);
  });
});

describe('use-node.sh', () => {
  // A stand-in for the image's nvm, in NVM_DIR: it logs what it is asked and knows where each
  // major would be installed.
  const nvm = `nvm() {
  echo "nvm $*" >>"$NVM_DIR/nvm.log"
  [ "$1" = which ] && echo "$PWD/$NVM_DIR/versions/node/v$2.9.9/bin/node"
  [ "$1" != install ] || [ "$2" != 99 ]
}`;
  const run = (engines: string) =>
    runDeviceScript(
      'use-node.sh',
      [],
      { 'set-env': [] },
      {
        files: {
          'package.json': JSON.stringify({ engines: { node: engines } }),
          'nvm/nvm.sh': nvm,
        },
        env: { NVM_DIR: 'nvm' },
      },
    );

  // Majors the Node running these tests is not, so that nvm is asked.
  it.each([
    ['^97.13.0 || ^98.3.0 || >=99', '97'],
    ['>=98.3.0', '98'],
  ])('puts the newest Node of the first major of %s first on PATH', (engines, major) => {
    const result = run(engines);
    expect(result.status).toBe(0);
    expect(result.read('nvm/nvm.log')).toContain(`nvm install ${major}\n`);
    const setEnv = result.calls.find((call) => call.tool === 'set-env')!;
    expect(setEnv.args[0]).toBe('PATH');
    expect(setEnv.args[1]!.startsWith(`${result.dir}/nvm/versions/node/v${major}.9.9/bin:`)).toBe(
      true,
    );
  });

  it.each([
    ['nvm cannot install it', '^99.0.0', { 'nvm/nvm.sh': nvm }],
    ['the image has no nvm', '^99.0.0', {}],
  ])("goes on with the image's Node, saying so, when %s", (_, engines, files) => {
    const result = runDeviceScript(
      'use-node.sh',
      [],
      { 'set-env': [] },
      {
        files: { 'package.json': JSON.stringify({ engines: { node: engines } }), ...files },
        env: { NVM_DIR: 'nvm' },
      },
    );
    expect(result.status).toBe(0);
    expect(result.stderr).toMatch(/^warning: could not install Node 99 with nvm/);
    expect(result.calls.filter((call) => call.tool === 'set-env')).toEqual([]);
  });

  it('leaves PATH alone when the Node on it is already of that major', () => {
    const result = run(`^${process.versions.node.split('.')[0]}.0.0`);
    expect(result.status).toBe(0);
    expect(result.read('nvm/nvm.log')).toBe('');
    expect(result.calls.filter((call) => call.tool === 'set-env')).toEqual([]);
  });
});
