// What the benchmarks share for their figures: the run settings they read from the
// environment, the arithmetic, and the last line they print.
//
// BENCH_SMOKE=1 runs a bench at tiny sizes, once, so that `npm test` sees every bench
// still work: the same last line with every key, whatever the tiny run measured, and no
// figure judged. BENCH_RUNS overrides a bench's number of runs (not in smoke mode).

export const smoke = process.env.BENCH_SMOKE === '1';

/** The full size, or the tiny one in smoke mode. */
export function sized<T>(full: T, tiny: T): T {
  return smoke ? tiny : full;
}

/** BENCH_RUNS when it is a whole number of at least 1 (at most `most`), else `fallback`; 1 in smoke mode. */
export function benchRuns(fallback: number, most = Infinity): number {
  if (smoke) return 1;
  const given = Number(process.env.BENCH_RUNS);
  return Number.isInteger(given) && given >= 1 ? Math.min(given, most) : fallback;
}

export type Figures = Record<string, number | string | boolean | null>;

/** The bench's last line: one JSON object of its figures. */
export function printFigures(figures: Figures): void {
  console.log(JSON.stringify(figures));
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length % 2) return sorted[middle] ?? 0;
  return ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** To the microsecond, for milliseconds. */
export function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
