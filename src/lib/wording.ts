// Lists for notes, dialogs and notifications, joined in the language in force.
import { t } from '@/lib/i18n/texts';

/** "a", "a and b", "a, b and c" ("a, b dan c"); `or` in place of "and" where one of them is meant. */
export function listed(items: readonly string[], joiner: 'and' | 'or' = 'and'): string {
  if (items.length <= 1) return items.join('');
  const values = { items: items.slice(0, -1).join(', '), last: items.at(-1)! };
  return joiner === 'and' ? t('lib.list_and', values) : t('lib.list_or', values);
}
