// What the success note of a queued campaign says: how many recipients the server
// queued and, when its answer tells, what it left out, so an operator sees at once
// that part of the list was not used, and what the server charged.
import { formatMyr, senOf } from '@common/money';
import type { BulkAnswer } from '@/data/api/records';
import { t } from '@/lib/i18n/texts';

const leftOutCount = (value: number | null) => (value !== null && value > 0 ? value : 0);

function leftOutSentence(answer: BulkAnswer): string | null {
  const invalid = leftOutCount(answer.invalid);
  const duplicates = leftOutCount(answer.duplicates);
  if (invalid > 0 && duplicates > 0) return t('bulk.note_both_left_out', { invalid, duplicates });
  if (invalid > 0) return t('bulk.note_invalid_left_out', { count: invalid });
  if (duplicates > 0) return t('bulk.note_duplicates_left_out', { count: duplicates });
  return null;
}

/**
 * `previewed`: the recipients the preview had counted for exactly what was sent, or null.
 * The server's count is what stands; a preview that counted otherwise is said so.
 */
export function campaignNote(answer: BulkAnswer, previewed: number | null = null): string {
  const count = answer.queued;
  const sentences = [
    count === null ? t('bulk.note_queued') : t('bulk.note_queued_with', { count }),
  ];
  const leftOut = leftOutSentence(answer);
  if (leftOut !== null) sentences.push(leftOut);
  if (answer.cost !== null)
    sentences.push(t('bulk.note_charged', { cost: formatMyr(senOf(answer.cost)) }));
  if (previewed !== null && count !== null && count !== previewed) {
    sentences.push(t('bulk.note_preview_counted', { count: previewed }));
  }
  return sentences.join(' ');
}
