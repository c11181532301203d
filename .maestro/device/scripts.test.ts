import { runDeviceScript } from './fakeDevice';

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
    const verdict = runDeviceScript(
      'finish.sh',
      [],
      {},
      { files: { 'device-results/status.txt': run.read('device-results/status.txt') } },
    );
    expect(verdict.status).toBe(1);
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
