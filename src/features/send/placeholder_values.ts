// The values typed for the placeholders of a single message: a message has no CSV row,
// so its "{{code}}" is filled from a field of its own. A placeholder left empty stays as
// written, and the question before sending names it.
import { findPlaceholders, templatePieces } from '@common/placeholders';

/** The names to give a value for, in the order the message first has them. */
export function placeholderNames(message: string): string[] {
  return findPlaceholders(message)
    .map((found) => found.key)
    .filter((key) => key !== '');
}

/** The message with each placeholder that has a value (by its name) filled in. */
export function filledMessage(message: string, values: Readonly<Record<string, string>>): string {
  return templatePieces(message)
    .map((piece) => {
      if (typeof piece === 'string') return piece;
      const value = values[piece.key] ?? '';
      return value.trim() === '' ? piece.written : value;
    })
    .join('');
}
