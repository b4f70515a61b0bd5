// Errors the app recovers from on purpose (a store that refuses, a page gone meanwhile) are
// still worth seeing while the app is built: in development and under Jest they go to the
// console, where a failing test's output shows them; a release build says nothing.
export type DevLogSink = (where: string, error: unknown) => void;

const consoleSink: DevLogSink = (where, error) => console.warn(`[${where}]`, error);

// The Node test runner has no bundler to define __DEV__; there it counts as development.
const development = typeof __DEV__ === 'undefined' ? true : __DEV__;

let sink: DevLogSink | null = development ? consoleSink : null;

/** Tells the development log about an error that a catch drops. */
export function logDropped(where: string, error: unknown): void {
  sink?.(where, error);
}

/** Replaces where the log goes (null: nowhere); returns the previous sink. */
export function setDevLogSink(next: DevLogSink | null): DevLogSink | null {
  const previous = sink;
  sink = next;
  return previous;
}
