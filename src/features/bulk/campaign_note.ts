// What the success note of a queued campaign says: how many recipients the server
// queued and, when its answer tells, what it left out, so an operator sees at once
// that part of the list was not used, and what the server charged.
import { formatMyr, senOf } from '@common/money';
import type { BulkAnswer } from '@/data/api/records';
import { counted, listed } from '@/lib/wording';

const leftOutKinds = [
  { key: 'invalid', singular: 'invalid number', plural: 'invalid numbers' },
  { key: 'duplicates', singular: 'duplicate', plural: 'duplicates' },
] as const;

function leftOutSentence(answer: BulkAnswer): string | null {
  const parts = leftOutKinds.flatMap(({ key, singular, plural }) => {
    const value = answer[key];
    return value !== null && value > 0 ? [{ value, text: counted(value, singular, plural) }] : [];
  });
  if (parts.length === 0) return null;
  const verb = parts.length === 1 && parts[0]!.value === 1 ? 'was' : 'were';
  return `${listed(parts.map((part) => part.text))} ${verb} left out.`;
}

/**
 * `previewed`: the recipients the preview had counted for exactly what was sent, or null.
 * The server's count is what stands; a preview that counted otherwise is said so.
 */
export function campaignNote(answer: BulkAnswer, previewed: number | null = null): string {
  const count = answer.queued;
  const sentences = [
    count === null
      ? 'Campaign queued for delivery.'
      : `Campaign queued with ${counted(count, 'recipient', 'recipients')}.`,
  ];
  const leftOut = leftOutSentence(answer);
  if (leftOut !== null) sentences.push(leftOut);
  if (answer.cost !== null) sentences.push(`${formatMyr(senOf(answer.cost))} charged.`);
  if (previewed !== null && count !== null && count !== previewed) {
    sentences.push(`The preview had counted ${counted(previewed, 'recipient', 'recipients')}.`);
  }
  return sentences.join(' ');
}
