// Plain JavaScript: node loads a reporter before the TypeScript loader is in place.
import path from 'node:path';
import util from 'node:util';

/**
 * A quiet reporter for node's test runner: a dot per passing test, every failure in full, and
 * the runner's own totals at the end ("# tests N", "# pass N", "# fail N", ...).
 *
 *   node --import tsx --test --test-reporter=./sandbox/test/reporter.mjs sandbox/test/*.test.ts
 */

const DOTS_PER_LINE = 80;

function isEvent(value) {
  return typeof value === 'object' && value !== null && 'type' in value && 'data' in value;
}

/** The runner wraps what a test threw; the thrown error itself is the useful part. */
function describeError(error) {
  const inner =
    error instanceof Error && 'cause' in error && error.cause !== undefined ? error.cause : error;
  return util.inspect(inner, { depth: 6, colors: false });
}

export default async function* quietReporter(source) {
  const names = [];
  const failures = [];
  const totals = [];
  let dots = 0;
  const dot = (mark) => {
    dots++;
    return dots % DOTS_PER_LINE === 0 ? `${mark}\n` : mark;
  };

  for await (const event of source) {
    if (!isEvent(event)) continue;
    const { data } = event;
    const nesting = data.nesting ?? 0;
    if (event.type === 'test:start' && data.name !== undefined) {
      names[nesting] = data.name;
      names.length = nesting + 1;
    } else if (event.type === 'test:pass') {
      if (data.details?.type !== 'suite') yield dot('.');
    } else if (event.type === 'test:fail') {
      // A suite that failed only because a test in it failed: that test is reported already.
      const error = data.details?.error;
      if (typeof error === 'object' && error !== null && error.failureType === 'subtestsFailed')
        continue;
      yield dot('F');
      const where = data.file ? `${path.relative(process.cwd(), data.file)}: ` : '';
      const title = [...names.slice(0, nesting), data.name ?? '(unnamed)'].join(' > ');
      failures.push(`✖ ${where}${title}\n${describeError(data.details?.error)}`);
    } else if (event.type === 'test:diagnostic' && nesting === 0 && data.message) {
      totals.push(`# ${data.message}`);
    } else if (event.type === 'test:stderr' && typeof data.message === 'string') {
      yield data.message;
    }
  }

  if (dots % DOTS_PER_LINE !== 0) yield '\n';
  for (const failure of failures) yield `\n${failure}\n`;
  if (failures.length > 0) yield '\n';
  for (const line of totals) yield `${line}\n`;
}
