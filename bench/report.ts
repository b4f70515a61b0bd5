// Benchmarks append their figures here; bench/run.js gathers them into bench/RESULTS.md.
import fs from 'node:fs';
import path from 'node:path';

export const OUT_DIR = path.join(__dirname, 'out');

/**
 * Replaces any earlier file of that name, so a benchmark passes all its lines in one call.
 */
export function report(name: string, lines: string[]): void {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  fs.writeFileSync(path.join(OUT_DIR, `${name}.md`), lines.join('\n') + '\n');
  console.log(`\n${lines.join('\n')}\n`);
}

/**
 * Sorts a copy, leaving the caller's order alone. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5; an empty
 * list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
