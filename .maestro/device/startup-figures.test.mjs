import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  median,
  parseAmStart,
  parseFramestats,
  parseLogcat,
  report,
  runFigures,
} from './startup-figures.mjs';

const APP = 'qarn.kelvadon.play/.MainActivity';

// Shaped as an emulator prints them (CRLF from adb shell where it adds them).
const AM_START = [
  'Starting: Intent { cmp=qarn.kelvadon.play/.MainActivity }',
  'Status: ok',
  'LaunchState: COLD',
  'Activity: qarn.kelvadon.play/.MainActivity',
  'TotalTime: 612',
  'WaitTime: 615',
  'Complete',
].join('\r\n');

const logcat = (lines) => lines.join('\n');
const LOGCAT = logcat([
  '--------- beginning of main',
  '   99.000   512   530 I ActivityTaskManager: START u0 {flg=0x10000000 cmp=com.other/.Main} from uid 2000',
  '  100.250   512   530 I ActivityTaskManager: START u0 {act=android.intent.action.MAIN cmp=qarn.kelvadon.play/.MainActivity} from uid 2000',
  '  100.900  4321  4321 I ActivityTaskManager: Displayed qarn.kelvadon.play/.MainActivity: +612ms',
  '  101.400  4321  4400 I ReactNativeJS: Running "main"',
  '  101.500  4321  4400 I ReactNativeJS: Running "main"',
]);

const FRAMESTATS = [
  'Applications Graphics Acceleration Info:',
  'Total frames rendered: 3',
  '---PROFILEDATA---',
  'Flags,FrameTimelineVsyncId,IntendedVsync,Vsync,FrameCompleted,',
  // ns on the monotonic clock: 100.95 s (before JavaScript), then 101.41 s and 101.45 s.
  '1,1,100950000000,100950000000,100990000000,',
  '0,3,101450000000,101450000000,101470000000,',
  '0,2,101410000000,101410000000,101430000000,',
  '---PROFILEDATA---',
].join('\n');

describe('the markers of one cold start', () => {
  it('reads TotalTime and the launch state', () => {
    assert.deepEqual(parseAmStart(AM_START), { totalTime: 612, launchState: 'COLD' });
    assert.deepEqual(parseAmStart('Error: Activity not started'), {
      totalTime: null,
      launchState: null,
    });
  });

  it("takes this app's launch and the first Running line after it, on logcat's clock", () => {
    assert.deepEqual(parseLogcat(LOGCAT, APP), { launch: 100250, jsRunning: 101400 });
  });

  // A table of cases: a marker that is not this launch's is not taken.
  for (const [name, text, expected] of [
    [
      'no launch of this app',
      LOGCAT.replace(/qarn\.kelvadon\.play\/\.MainActivity}/, 'x}'),
      { launch: null, jsRunning: null },
    ],
    [
      'a Running line before the launch',
      logcat([
        '   99.000  4000  4000 I ReactNativeJS: Running "main"',
        '  100.000   512   530 I ActivityTaskManager: START u0 {cmp=qarn.kelvadon.play/.MainActivity} from uid 2000',
      ]),
      { launch: 100000, jsRunning: null },
    ],
    [
      'another app key',
      logcat([
        '  100.000   512   530 I ActivityTaskManager: START u0 {cmp=qarn.kelvadon.play/.MainActivity} from uid 2000',
        '  100.500  4000  4000 I ReactNativeJS: Running "LogBox"',
      ]),
      { launch: 100000, jsRunning: null },
    ],
  ]) {
    it(`finds no marker it should not: ${name}`, () =>
      assert.deepEqual(parseLogcat(text, APP), expected));
  }

  it('reads every frame of the profile table, in milliseconds', () => {
    assert.deepEqual(
      parseFramestats(FRAMESTATS).frames.map((frame) => frame.intendedVsync),
      [100950, 101450, 101410],
    );
    assert.equal(parseFramestats(FRAMESTATS).rendered, 3);
  });

  it('measures the first frame, JavaScript running and the first frame drawn after it, from the launch', () => {
    assert.deepEqual(
      runFigures({ amStart: AM_START, logcat: LOGCAT, framestats: FRAMESTATS }, APP),
      {
        firstFrame: 612,
        jsRunning: 1150,
        firstScreen: 1180,
      },
    );
  });

  // The tables keep the last frames only: with frames dropped and none left from before
  // JavaScript started, the first one after it may be gone.
  for (const [name, rendered, early, expected] of [
    ['frames dropped, one still from before JavaScript', 500, true, 1180],
    ['no frame dropped, none from before JavaScript', 2, false, 1180],
    ['frames dropped, none from before JavaScript', 500, false, null],
  ]) {
    it(`reads the first screen only where the tables reach it: ${name}`, () => {
      const framestats = FRAMESTATS.replace('rendered: 3', `rendered: ${rendered}`)
        .split('\n')
        .filter((line) => early || !line.startsWith('1,1,'))
        .join('\n');
      const figures = runFigures({ amStart: AM_START, logcat: LOGCAT, framestats }, APP);
      assert.equal(figures.firstScreen, expected);
    });
  }

  it('gives no figure where its marker is missing', () => {
    assert.deepEqual(runFigures({ amStart: '', logcat: '', framestats: '' }, APP), {
      firstFrame: null,
      jsRunning: null,
      firstScreen: null,
    });
  });
});

describe('the comparison', () => {
  it('takes the median of odd and even counts, leaving out runs without the figure', () => {
    assert.equal(median([5, 1, 3]), 3);
    assert.equal(median([4, 1, 3, 2]), 2.5);
    assert.equal(median([null, 7, 1, null, 4]), 4);
    assert.equal(median([null]), null);
  });

  const runs = (...firstFrames) =>
    firstFrames.map((firstFrame) => ({
      firstFrame,
      jsRunning: firstFrame * 2,
      firstScreen: firstFrame * 3,
    }));

  it("gives each app's medians and their ratio, the APKs' sizes and every run", () => {
    const { text, medians, complete } = report([
      { name: 'tarnwick', runs: runs(300, 100, 200), size: 3000 },
      { name: 'blank', runs: runs(100, 50, 150), size: 2000 },
    ]);
    assert.deepEqual(medians, [
      { firstFrame: 200, jsRunning: 400, firstScreen: 600 },
      { firstFrame: 100, jsRunning: 200, firstScreen: 300 },
    ]);
    assert.equal(complete, true);
    assert.match(text, /^\| first frame \(ms\), median of 3 and 3 \| 200 \| 100 \| 2\.00 \|$/m);
    assert.match(text, /^\| first screen \(ms\), median of 3 and 3 \| 600 \| 300 \| 2\.00 \|$/m);
    assert.match(text, /^\| APK \(bytes\) \| 3000 \| 2000 \| 1\.50 \|$/m);
    assert.match(
      text,
      /^blank run 2: first frame \(ms\) 50, JavaScript running \(ms\) 100, first screen \(ms\) 150$/m,
    );
  });

  it('is incomplete when a run lacks a figure or an app has no runs', () => {
    const missing = [{ firstFrame: 100, jsRunning: null, firstScreen: 300 }];
    assert.equal(
      report([
        { name: 'a', runs: missing, size: 1 },
        { name: 'b', runs: runs(1), size: 1 },
      ]).complete,
      false,
    );
    assert.equal(
      report([
        { name: 'a', runs: runs(1), size: 1 },
        { name: 'b', runs: [], size: 1 },
      ]).complete,
      false,
    );
    assert.match(
      report([
        { name: 'a', runs: missing, size: 1 },
        { name: 'b', runs: runs(1), size: null },
      ]).text,
      /^\| JavaScript running \(ms\), median of 1 and 1 \| n\/a \| 2 \| n\/a \|$/m,
    );
  });
});
