import { formatCount } from '@/lib/format';

/** A count as a screen shows it: grouped digits, "—" for one the server gave unusably. */
export function countText(count: number | null): string {
  return count === null ? '—' : formatCount(count);
}
