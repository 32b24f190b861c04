// Counts and lists for notes, dialogs and notifications, in the language in force.
import { formatCount } from '@/lib/format';
import { t } from '@/lib/i18n/texts';

/** "1 recipient", "1,250 recipients": the singular only for exactly one. */
export function counted(count: unknown, singular: string, plural: string): string {
  return `${formatCount(count)} ${count === 1 ? singular : plural}`;
}

/** "a", "a and b", "a, b and c" ("a, b dan c"); `or` in place of "and" where one of them is meant. */
export function listed(items: readonly string[], joiner: 'and' | 'or' = 'and'): string {
  if (items.length <= 1) return items.join('');
  const values = { items: items.slice(0, -1).join(', '), last: items.at(-1)! };
  return joiner === 'and' ? t('lib.list_and', values) : t('lib.list_or', values);
}
