// The arithmetic the benchmarks share for their figures.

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
