// Counts and lists in plain English, for notes, dialogs and notifications.
import { formatCount } from '@/lib/format';

/** "1 recipient", "1,250 recipients": the singular only for exactly one. */
export function counted(count: unknown, singular: string, plural: string): string {
  return `${formatCount(count)} ${count === 1 ? singular : plural}`;
}

/** "a", "a and b", "a, b and c"; `or` in place of "and" where one of them is meant. */
export function listed(items: readonly string[], joiner: 'and' | 'or' = 'and'): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} ${joiner} ${items.at(-1)}`;
}
