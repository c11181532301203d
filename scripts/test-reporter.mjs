// node --test reporter: a dot per test (X when it fails), what the test files print, then each
// failure in full and the run's totals last, where a reader of the closing lines finds them.
// Node's own reporters do not end that way: spec prints its failures after the totals, dot
// prints no totals, and tap, the default off a terminal, buries them under hundreds of lines.
//   node --test --test-reporter=./scripts/test-reporter.mjs FILES
import { inspect } from 'node:util';

const DOTS_PER_LINE = 60;

// A failed test's error wraps what its code threw.
const thrown = (error) => (error?.code === 'ERR_TEST_FAILURE' && error.cause) || error;

function describeFailure({ name, file, line, column, details }) {
  const where = file ? ` (${file}:${line}:${column})` : '';
  const error = inspect(thrown(details.error), { depth: 4 }).replace(/^/gm, '  ');
  return `\n✖ ${name}${where}\n${error}\n`;
}

export default async function* dotsFailuresTotals(source) {
  const failures = [];
  const totals = [];
  let dots = 0;
  for await (const { type, data } of source) {
    if (type === 'test:pass' || type === 'test:fail') {
      // A suite's outcome is its tests' again.
      if (data.details?.type === 'suite') continue;
      if (type === 'test:fail') failures.push(data);
      yield type === 'test:pass' ? '.' : 'X';
      if (++dots % DOTS_PER_LINE === 0) yield '\n';
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      yield data.message;
    } else if (type === 'test:diagnostic' && data.nesting === 0) {
      // The run's summary: tests, pass, fail, cancelled, skipped, todo, duration.
      totals.push(`ℹ ${data.message}`);
    }
  }
  yield '\n';
  if (failures.length > 0) yield `\nFailed tests:\n${failures.map(describeFailure).join('')}`;
  yield `\n${totals.join('\n')}\n`;
}
