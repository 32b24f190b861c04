// The questions asked before sending a text whose placeholders nothing fills: sent as
// it stands, a recipient reads "{{time}}" or a blank where the operator meant a value.
import { findPlaceholders, unfilledPlaceholders } from '@common/placeholders';
import { t } from '@/lib/i18n/texts';
import { listed } from '@/lib/wording';

import type { ConfirmRequest } from '@/ui/confirm_dialog';

const writtenOf = (found: { written: string }[]) => found.map((placeholder) => placeholder.written);

/** For one message, which nothing fills: null when it holds no placeholder. */
export function sendQuestion(message: string): ConfirmRequest | null {
  const found = writtenOf(findPlaceholders(message));
  if (found.length === 0) return null;
  return {
    title: t('ui.send_placeholders_title'),
    text: t('ui.send_placeholders_text', { count: found.length, names: listed(found) }),
    confirm: t('ui.send_anyway'),
  };
}

/**
 * For a campaign: the placeholders that no column of the CSV header fills (`header` null
 * when there is no CSV). Null when every placeholder has its column.
 */
export function queueQuestion(
  message: string,
  header: readonly string[] | null,
): ConfirmRequest | null {
  const missing = unfilledPlaceholders(message, header);
  if (missing.length === 0) return null;
  const columns = listed(
    missing.map((found) => found.key || '""'),
    'or',
  );
  const names = listed(writtenOf(missing));
  return {
    title: t('ui.queue_placeholders_title'),
    text:
      header === null
        ? t('ui.queue_without_csv', { names })
        : t('ui.queue_without_column', { columns, names }),
    confirm: t('ui.queue_anyway'),
  };
}
