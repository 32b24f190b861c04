// "?limit=N": missing or unreadable gives the list's usual length; out of range is
// brought into 1..max.
export function listLimit(raw: string | undefined, fallback: number, max: number): number {
  const parsed = raw !== undefined && /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : NaN;
  if (Number.isNaN(parsed)) return fallback;
  return Math.min(max, Math.max(1, parsed));
}
