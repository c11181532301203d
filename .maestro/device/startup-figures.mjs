// The start-up comparison's arithmetic, from what startup-compare.sh saved of each cold start:
//   node .maestro/device/startup-figures.mjs DIR NAME=COMPONENT NAME=COMPONENT (the app first)
// DIR/<app>/<run>/ holds am-start.txt (`am start -W`), logcat.txt (`logcat -d -v monotonic`) and
// framestats.txt (`dumpsys gfxinfo PKG framestats`); DIR/<app>.size its APK's size in bytes. It prints each run's
// figures, both apps' medians and their ratio, and writes them to DIR/startup-comparison.md.
//
// Every figure comes from Android or React Native, the same way for both apps, neither changed:
// - first frame: am start -W's TotalTime, the launch to the activity's first frame (for an Expo
//   app, its splash screen's);
// - JavaScript running: the launch to React Native's own `Running "main"` log line, when the
//   bundle is loaded and the root component starts;
// - first screen: the launch to the end of the app's first frame drawn after that line, the
//   first one that can hold what the JavaScript rendered.
// The launch is ActivityTaskManager's START line; logcat's monotonic clock and the frame
// timestamps (nanoseconds) are the same clock, CLOCK_MONOTONIC.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export function parseAmStart(text) {
  const total = /^TotalTime: (\d+)$/m.exec(text);
  const state = /^LaunchState: (\w+)$/m.exec(text);
  return { totalTime: total ? Number(total[1]) : null, launchState: state ? state[1] : null };
}

// Lines of `logcat -v monotonic`: seconds since boot, pid, tid, priority, tag: message.
const LOGCAT_LINE = /^\s*(\d+\.\d+)\s+\d+\s+\d+\s+[VDIWEF]\s+([^:]*?)\s*: (.*)$/;

export function parseLogcat(text, component) {
  let launch = null;
  let jsRunning = null;
  for (const line of text.split(/\r?\n/)) {
    const match = LOGCAT_LINE.exec(line);
    if (!match) continue;
    const [, seconds, tag, message] = match;
    const ms = Number(seconds) * 1000;
    if (launch === null && /^ActivityTaskManager$/.test(tag) && message.startsWith('START ')) {
      if (message.includes(`cmp=${component}`)) launch = ms;
    } else if (launch !== null && jsRunning === null && tag === 'ReactNativeJS') {
      if (message.startsWith('Running "main"')) jsRunning = ms;
    }
  }
  return { launch, jsRunning };
}

// The PROFILEDATA tables of framestats: a header row, then one row per frame, in nanoseconds.
// They hold the last frames only; `rendered` is how many the process drew in all (its first
// "Total frames rendered" line).
export function parseFramestats(text) {
  const lines = text.split(/\r?\n/);
  const total = /^Total frames rendered: (\d+)$/m.exec(text);
  const frames = [];
  let columns = null;
  for (const line of lines) {
    if (line.startsWith('---PROFILEDATA---')) {
      columns = null;
      continue;
    }
    const cells = line.split(',');
    if (cells[0] === 'Flags') {
      columns = cells;
      continue;
    }
    if (!columns || !/^\d+$/.test(cells[0] ?? '')) continue;
    const at = (name) => Number(cells[columns.indexOf(name)]);
    frames.push({
      intendedVsync: at('IntendedVsync') / 1e6,
      frameCompleted: at('FrameCompleted') / 1e6,
    });
  }
  return { frames, rendered: total ? Number(total[1]) : frames.length };
}

// One cold start's figures in milliseconds; null where a marker was missing.
export function runFigures({ amStart, logcat, framestats }, component) {
  const { totalTime } = parseAmStart(amStart);
  const { launch, jsRunning } = parseLogcat(logcat, component);
  const { frames, rendered } = parseFramestats(framestats);
  // Frames dropped from the tables may have been the first after JavaScript started, unless
  // the tables still reach back before it.
  const covered =
    rendered <= frames.length || frames.some((frame) => frame.intendedVsync < jsRunning);
  const after =
    jsRunning === null || !covered
      ? undefined
      : frames
          .filter((frame) => frame.intendedVsync >= jsRunning)
          .sort((a, b) => a.intendedVsync - b.intendedVsync)[0];
  const since = (ms) => (launch === null || ms === null ? null : Math.round(ms - launch));
  return {
    firstFrame: totalTime,
    jsRunning: since(jsRunning),
    firstScreen: after === undefined ? null : since(after.frameCompleted),
  };
}

export function median(values) {
  const known = values.filter((value) => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

export const FIGURES = {
  firstFrame: 'first frame (ms)',
  jsRunning: 'JavaScript running (ms)',
  firstScreen: 'first screen (ms)',
};

// apps: [{ name, component, runs: [figures], size }], the app first, the baseline second.
export function report(apps) {
  const [app, base] = apps;
  const medians = apps.map((entry) =>
    Object.fromEntries(
      Object.keys(FIGURES).map((key) => [key, median(entry.runs.map((run) => run[key]))]),
    ),
  );
  const ratio = (a, b) => (a === null || b === null || b === 0 ? 'n/a' : (a / b).toFixed(2));
  const rows = [
    `| figure | ${app.name} | ${base.name} | ratio |`,
    '| --- | --- | --- | --- |',
    ...Object.entries(FIGURES).map(
      ([key, label]) =>
        `| ${label}, median of ${app.runs.length} and ${base.runs.length} | ${medians[0][key] ?? 'n/a'} | ${medians[1][key] ?? 'n/a'} | ${ratio(medians[0][key], medians[1][key])} |`,
    ),
    `| APK (bytes) | ${app.size} | ${base.size} | ${ratio(app.size, base.size)} |`,
  ];
  const runs = apps.flatMap((entry) =>
    entry.runs.map(
      (run, index) =>
        `${entry.name} run ${index + 1}: ` +
        Object.entries(FIGURES)
          .map(([key, label]) => `${label} ${run[key] ?? 'n/a'}`)
          .join(', '),
    ),
  );
  const complete = apps.every(
    (entry) =>
      entry.runs.length > 0 &&
      entry.runs.every((run) => Object.keys(FIGURES).every((key) => run[key] !== null)),
  );
  return { text: [...rows, '', ...runs, ''].join('\n'), medians, complete };
}

function readRuns(dir, name, component) {
  const appDir = join(dir, name);
  const read = (run, file) =>
    existsSync(join(appDir, run, file)) ? readFileSync(join(appDir, run, file), 'utf8') : '';
  return readdirSync(appDir)
    .filter((run) => /^\d+$/.test(run))
    .sort((a, b) => Number(a) - Number(b))
    .map((run) =>
      runFigures(
        {
          amStart: read(run, 'am-start.txt'),
          logcat: read(run, 'logcat.txt'),
          framestats: read(run, 'framestats.txt'),
        },
        component,
      ),
    );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [dir, ...pairs] = process.argv.slice(2);
  const apps = pairs.map((pair) => {
    const [name, component] = pair.split('=');
    const size = join(dir, `${name}.size`);
    return {
      name,
      component,
      runs: readRuns(dir, name, component),
      size: existsSync(size) ? Number(readFileSync(size, 'utf8').trim()) || null : null,
    };
  });
  const { text, complete } = report(apps);
  writeFileSync(join(dir, 'startup-comparison.md'), text);
  process.stdout.write(text);
  process.exitCode = complete ? 0 : 1;
}
