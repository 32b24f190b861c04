/*
 * Checks when a text counts as blank, what trimming removes, and which fault keeps a message from
 * being sent. Invisible characters count as blank and are trimmed at the ends, but do not hide a
 * visible character between them.
 */
import { maxMessageLength } from '@common/limits';
import { isBlankText, messageTextFault, trimmedText } from '@common/message_text';

describe('texts that show nothing', () => {
  test.each([
    ['', true],
    [' \n\t\r ', true],
    ['\u00A0\u3000\u2003', true],
    ['\u200B\u200C\u200D\u2060\uFEFF', true],
    ['\u00AD\u200E\u202E', true],
    ['\u3164\u115F\u2800', true],
    ['\uFE0F\u034F', true],
    ['\u0000\u0007', true],
    ['.', false],
    ['\u200Bx\u200B', false],
    ['😀', false],
    ['👨‍👩‍👧', false],
    ['e\u0301', false],
    ['陈伟', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });

  test.each([
    [' Hi ', 'Hi'],
    ['\u200B \u200B', ''],
    ['\n 0123 \n', '0123'],
  ])('%j trims to %j', (text, trimmed) => {
    expect(trimmedText(text)).toBe(trimmed);
  });
});

describe('what keeps a text from being sent', () => {
  test.each([
    ['blank', '\u200B \n', 'empty'],
    ['at the limit, counted as the sender sees it', '😀'.repeat(maxMessageLength), null],
    ['one character over', `${'x'.repeat(maxMessageLength)}.`, 'too-long'],
    ['short', 'Hi', null],
  ])('%s', (_case, text, fault) => {
    // An emoji such as 😀 is two UTF-16 units, so the text at the limit has a `length` of twice the
    // maximum and must still pass.
    expect(messageTextFault(text)).toBe(fault);
  });
});
