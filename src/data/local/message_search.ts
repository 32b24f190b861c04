// What a search of the message log matches. A message is found by its number, however the
// number is typed ("012-345 6789", "+60 12 345", "6012…": the digits in the one form the
// shared number rule gives), and by the beginnings of the words of its text, without
// regard to case or accents ("nunez" finds "Ñúñez"). A short run of digits also finds the
// numbers ending in it, as a customer reads out the last digits ("6789"). The cache keeps
// these keys of every message in indexed form; a list without the cache is matched by the
// same rules here.
import { dialledNational, numberSeparators } from '@common/dialled_number';

// Letters that carry their accent as part of themselves and so do not come apart.
const unaccented: Record<string, string> = {
  æ: 'ae',
  đ: 'd',
  ı: 'i',
  ł: 'l',
  ø: 'o',
  œ: 'oe',
  ß: 'ss',
  þ: 'th',
};
const unaccentedLetters = new RegExp(`[${Object.keys(unaccented).join('')}]`, 'g');
const marks = /\p{M}/gu;
const wordPattern = /[\p{L}\p{N}]+/gu;
// Past this many characters the rest of a word no longer helps find anything.
const wordLength = 64;
// A query of more terms than this is cut: nobody types more to find one message.
const termLimit = 8;
// A national mobile number has 9 or 10 digits: a shorter run may be the end of one, a
// longer one is a whole number and is matched from its start only.
const lastDigitsMost = 8;

/** Lower case without accents, so that "Café" and "cafe" read alike. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(marks, '')
    .replace(unaccentedLetters, (letter) => unaccented[letter] ?? letter);
}

/** The distinct folded words of a text, as the cache indexes them. */
export function textWords(text: string): string[] {
  const words = (foldText(text).match(wordPattern) ?? []).map((word) => word.slice(0, wordLength));
  return [...new Set(words)];
}

/** A number's digits back to front: the cache finds a number's end as this key's start. */
export function reversedDigits(digits: string): string {
  return [...digits].reverse().join('');
}

/**
 * The digits of a number as typed, with its prefix put the way the gateway stores it:
 * +60, 0060 and the trunk 0 all become 60, and a national number typed without the 0
 * (they start with 1) gets the 60 in front. Null when the text is no number at all.
 */
function dialledDigits(typed: string): string | null {
  const compact = typed.replace(numberSeparators, '');
  if (!/^\+?\d+$/.test(compact)) return null;
  if (compact.startsWith('+')) return compact.slice(1);
  if (compact.startsWith('00')) return compact.slice(2);
  if (compact.startsWith('0')) return `60${compact.slice(1)}`;
  if (compact.startsWith('1')) return `60${compact}`;
  return compact;
}

/**
 * A message's number as the cache keys it: 60 and the national number, the form the
 * shared number rule gives, else its digits. Whether it is a valid mobile number does
 * not matter for finding it.
 */
export function numberKey(msisdn: string): string {
  const national = dialledNational(msisdn);
  return national === null ? (dialledDigits(msisdn) ?? '') : `60${national}`;
}

/**
 * One part of a query; a message must match every part. A number matches a message whose
 * number starts with its digits, or ends with `lastDigits` (the digits as typed, for a run
 * short enough and typed without "+"; else null), or whose text has words starting with
 * each of its runs of digits (a year, an order number).
 */
export type SearchTerm =
  | { kind: 'number'; digits: string; lastDigits: string | null; words: string[] }
  | { kind: 'word'; word: string };

function lastDigitsOf(typed: string): string | null {
  const compact = typed.replace(numberSeparators, '');
  return /^\d+$/.test(compact) && compact.length <= lastDigitsMost ? compact : null;
}

const numberChunk = /^\+?[\d\-.()[\]]*\d[\d\-.()[\]]*$/;

/** The terms of a typed query; none for a query of blanks. */
export function searchTerms(query: string): SearchTerm[] {
  const terms: SearchTerm[] = [];
  let numberRun: string[] = [];
  const endNumber = () => {
    const typed = numberRun.join('');
    const digits = dialledDigits(typed);
    if (digits !== null) {
      const words = textWords(numberRun.join(' '));
      terms.push({ kind: 'number', digits, lastDigits: lastDigitsOf(typed), words });
    }
    numberRun = [];
  };
  for (const chunk of query.trim().split(/\s+/)) {
    if (numberChunk.test(chunk)) {
      numberRun.push(chunk);
      continue;
    }
    if (numberRun.length > 0) endNumber();
    for (const word of textWords(chunk)) terms.push({ kind: 'word', word });
  }
  if (numberRun.length > 0) endNumber();
  return terms.slice(0, termLimit);
}

/** What a message is found by. */
export type SearchKeys = { number: string; words: readonly string[] };

export function searchKeys(msisdn: string, text: string): SearchKeys {
  return { number: numberKey(msisdn), words: textWords(text) };
}

const hasWordStarting = (keys: SearchKeys, start: string) =>
  keys.words.some((word) => word.startsWith(start));

/** Whether a message with these keys answers every term. */
export function matchesTerms(keys: SearchKeys, terms: readonly SearchTerm[]): boolean {
  return terms.every((term) =>
    term.kind === 'word'
      ? hasWordStarting(keys, term.word)
      : keys.number.startsWith(term.digits) ||
        (term.lastDigits !== null && keys.number.endsWith(term.lastDigits)) ||
        term.words.every((word) => hasWordStarting(keys, word)),
  );
}
