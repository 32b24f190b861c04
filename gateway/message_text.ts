import { isBlankText } from '@common/blank_text';

import { HttpError } from './http_error';

export const maxMessageLength = 1600;

// Blanks and invisible characters only: a field the sender left empty.
export const isBlank = isBlankText;

// Counted by code point, so an emoji is one character as the sender sees it.
export function textLength(text: string): number {
  return Array.from(text).length;
}

// Code units are never fewer than code points: most texts need no counting at all.
export function longerThan(text: string, limit: number): boolean {
  return text.length > limit && textLength(text) > limit;
}

// The checks every outgoing SMS text passes, one message or a campaign's.
export function checkMessageText(text: string, whose: string): void {
  if (isBlank(text)) throw new HttpError(422, `The message${whose} is empty.`);
  if (longerThan(text, maxMessageLength)) {
    throw new HttpError(422, `The message${whose} is longer than ${maxMessageLength} characters.`);
  }
}
