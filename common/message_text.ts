import { maxMessageLength } from './limits';

// A text that would reach a phone showing nothing: white space, format characters (the
// zero-width space and joiners, the byte-order mark, direction marks, the soft hyphen),
// control characters, variation selectors and the blank fillers of Hangul and Braille.
// Such a message is as empty as "" to the person who receives it.
const invisibleOnly =
  /^[\s\p{Cc}\p{Cf}\u034F\u115F\u1160\u17B4\u17B5\u2800\u3164\uFE00-\uFE0F\uFFA0]*$/u;

export function isBlankText(text: string): boolean {
  return invisibleOnly.test(text);
}

/** The text less surrounding blanks, or "" when nothing visible is left of it. */
export function trimmedText(text: string): string {
  return isBlankText(text) ? '' : text.trim();
}

// Counted by code point, so an emoji is one character as the sender sees it.
export function textLength(text: string): number {
  return Array.from(text).length;
}

// Code units are never fewer than code points: most texts need no counting at all.
export function longerThan(text: string, limit: number): boolean {
  return text.length > limit && textLength(text) > limit;
}

/** What is wrong with an outgoing SMS text, for a caller that words it itself. */
export type MessageTextFault = 'empty' | 'too-long';

/** The checks every outgoing message passes, one message or each of a campaign's. */
export function messageTextFault(text: string): MessageTextFault | null {
  if (isBlankText(text)) return 'empty';
  if (longerThan(text, maxMessageLength)) return 'too-long';
  return null;
}

/** The fault in the gateway's English; `whose` names the message (" for 60123456789"). */
export function messageFaultText(fault: MessageTextFault, whose: string): string {
  return fault === 'empty'
    ? `The message${whose} is empty.`
    : `The message${whose} is longer than ${maxMessageLength} characters.`;
}

/** Why an outgoing SMS text cannot be sent, in the gateway's English, or null. */
export function messageTextProblem(text: string, whose: string): string | null {
  const fault = messageTextFault(text);
  return fault === null ? null : messageFaultText(fault, whose);
}
