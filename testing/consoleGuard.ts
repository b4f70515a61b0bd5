// console.error and console.warn from the code under test fail the test they came in (React's
// act() warnings among them), unless the test said it expects them: expectConsole silences what
// it names and lets the test read it.
import { format } from 'node:util';

import { setDevLogSink } from '../core/devLog';

type Kind = 'error' | 'warn';

interface Expected {
  kind: Kind;
  pattern: RegExp;
  seen: string[];
}

const expected: Expected[] = [];
const unexpected: string[] = [];

/**
 * Expects output of this kind matching the pattern until the test ends: it is not printed and
 * fails nothing. Returns what matched so far.
 */
export function expectConsole(kind: Kind, pattern: RegExp): () => readonly string[] {
  const entry: Expected = { kind, pattern, seen: [] };
  expected.push(entry);
  return () => entry.seen;
}

function guard(kind: Kind): void {
  const original = console[kind];
  console[kind] = (...args: unknown[]) => {
    const text = format(...args);
    const entry = expected.find((e) => e.kind === kind && e.pattern.test(text));
    if (entry) {
      entry.seen.push(text);
      return;
    }
    unexpected.push(`console.${kind}: ${text}`);
    original.apply(console, args);
  };
}

function takeUnexpected(when: string): void {
  if (unexpected.length === 0) return;
  const lines = unexpected.splice(0);
  throw new Error(`Unexpected console output ${when}:\n${lines.join('\n\n')}`);
}

// What catches dropped during the test: shown beside a failure, quiet when the test passes.
const dropped: string[] = [];

function showDroppedOnFailure(): void {
  const lines = dropped.splice(0);
  const failed = (globalThis as { __testFailed?: boolean }).__testFailed === true;
  if (failed && lines.length > 0)
    process.stderr.write(`Errors the app dropped in this test:\n${lines.join('\n')}\n`);
}

/** Called once from each Jest set-up file. */
export function failOnUnexpectedConsole(): void {
  guard('error');
  guard('warn');
  setDevLogSink((where, error) => dropped.push(`[${where}] ${format(error)}`));
  // Output between tests (a hook, a timer left running) fails the next test, or the file.
  beforeEach(() => takeUnexpected('before this test'));
  afterEach(() => {
    showDroppedOnFailure();
    expected.length = 0;
    takeUnexpected('in this test');
  });
  afterAll(() => takeUnexpected('after the last test'));
}
