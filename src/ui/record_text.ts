import { formatCount } from '@/lib/format';

/** A count as a screen shows it: grouped digits, "—" for one the server gave unusably. */
export function countText(count: number | null): string {
  return count === null ? '—' : formatCount(count);
}

/** What a screen shows for a failed call: an error's own message, else its text form. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}
