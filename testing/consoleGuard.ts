// console.error and console.warn from the code under test fail the test they came in (React's
// act() warnings among them), unless the test said it expects them: expectConsole silences what
// it names and lets the test read it.
import { format } from 'node:util';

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

/** Called once from each Jest set-up file. */
export function failOnUnexpectedConsole(): void {
  guard('error');
  guard('warn');
  // Output between tests (a hook, a timer left running) fails the next test, or the file.
  beforeEach(() => takeUnexpected('before this test'));
  afterEach(() => {
    expected.length = 0;
    takeUnexpected('in this test');
  });
  afterAll(() => takeUnexpected('after the last test'));
}
