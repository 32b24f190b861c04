/*
 * Checks the line that tells how many parts a text needs as SMS and in which alphabet, against the
 * whole expected text.
 */
import { smsLengthText } from '@/ui/sms_length_line';

describe('the SMS length line', () => {
  // A single part holds 160 GSM-7 characters or 70 UCS-2 units, a joined one 153 or 67: 161
  // characters make 2 parts and 140 units make 3. Placeholders count as empty, so 'Hi {{name}}, '
  // with 150 letters is 3 + 2 + 150 = 155 characters and fits in 1.
  test.each([
    ['an empty text', '', false, '0 SMS parts · GSM-7'],
    ['a short text', 'Hello', false, '1 SMS part · GSM-7'],
    ['161 GSM-7 characters', 'a'.repeat(161), false, '2 SMS parts · GSM-7'],
    ['a curly apostrophe', 'It’s ready', false, '1 SMS part · Unicode (’ needs Unicode)'],
    ['140 UCS-2 units', 'x’'.repeat(70), false, '3 SMS parts · Unicode (’ needs Unicode)'],
    ['an invisible character', 'tab\there', false, '1 SMS part · Unicode (U+0009 needs Unicode)'],
    ['a placeholder', 'Hi {{name}}', true, 'at least 1 SMS part · GSM-7'],
    [
      'a long text with a placeholder',
      `Hi {{name}} ${'a'.repeat(160)}`,
      true,
      'at least 2 SMS parts · GSM-7',
    ],
    [
      'placeholders that may be filled with nothing',
      `Hi {{name}}, ${'a'.repeat(150)}`,
      true,
      'at least 1 SMS part · GSM-7',
    ],
    ['a text of placeholders only', '{{name}}{{code}}', true, 'at least 1 SMS part · GSM-7'],
    ['braces where placeholders mean nothing', 'Hi {{name}}', false, '1 SMS part · GSM-7'],
    ['single braces', 'Hi {name}', true, '1 SMS part · GSM-7'],
  ])('%s', (_case, text, placeholders, line) => {
    expect(smsLengthText(text, { placeholders })).toBe(line);
  });
});
