import { format } from 'node:util';

/*
 * A console.error during a test fails it: React prints its warnings (an update outside act(), a
 * missing key, a failed prop type) that way, and a green run must not hide them. A test that
 * means to provoke an error log declares it with `expectConsoleError`; a declared error that
 * never comes fails the test as well, so a declaration cannot outlive its cause.
 */

const realError = console.error;
let expected: { pattern: RegExp; seen: boolean }[] = [];
let unexpected: string[] = [];

/** Declares, for the running test, a console.error whose text matches `pattern`. */
export function expectConsoleError(pattern: RegExp): void {
  expected.push({ pattern, seen: false });
}

function record(...args: unknown[]): void {
  const text = format(...args);
  const match = expected.find(({ pattern }) => pattern.test(text));
  if (match) match.seen = true;
  else unexpected.push(text);
}

/**
 * Installs the watch for every test of the file. `unmount`, when given, runs first, so what the
 * rendered tree logs while it goes away still counts.
 */
export function watchConsoleErrors(unmount?: () => Promise<void>): void {
  beforeEach(() => {
    expected = [];
    unexpected = [];
    console.error = record;
  });
  afterEach(async () => {
    await unmount?.();
    console.error = realError;
    const problems = [
      ...unexpected.map((text) => `Unexpected console.error:\n${text}`),
      ...expected
        .filter(({ seen }) => !seen)
        .map(({ pattern }) => `Declared console.error never came: ${String(pattern)}`),
    ];
    expected = [];
    unexpected = [];
    if (problems.length > 0) throw new Error(problems.join('\n\n'));
  });
}
