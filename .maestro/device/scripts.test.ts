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
