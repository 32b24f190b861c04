/*
 * Checks how a text is measured for SMS: its encoding, its length in units, its number of parts
 * and the first character that rules out GSM-7. The rows sit on both sides of each limit: 160
 * units for a single GSM-7 message and 153 per part of a longer one, 70 and 67 for UCS-2. One
 * runner compares the whole measure for every row.
 */
import { measureSms, type SmsMeasure } from '@common/sms_parts';

const a = (count: number) => 'a'.repeat(count);
/**
 * This letter is outside the GSM-7 table and takes one UTF-16 unit, so `count` is also the
 * expected number of units.
 */
const zhe = (count: number) => 'ж'.repeat(count);
/**
 * Two UTF-16 units but one character: `forcingChar` has to hold the whole pair, not its first
 * half.
 */
const grin = '\u{1F600}';

/**
 * Units alone don't decide the parts, because a two-unit character is never split. With 152
 * letters, `€` and 152 letters, the pair doesn't fit in the one septet left of 153, so the parts
 * hold 152, 153 and 1. With 151 letters first it fits exactly, and the same 306 units make two
 * parts.
 */
const cases: [string, string, SmsMeasure][] = [
  ['empty text', '', { encoding: 'GSM-7', units: 0, parts: 0, forcingChar: null }],
  ['160 GSM-7 characters', a(160), { encoding: 'GSM-7', units: 160, parts: 1, forcingChar: null }],
  ['161 GSM-7 characters', a(161), { encoding: 'GSM-7', units: 161, parts: 2, forcingChar: null }],
  ['153 × 2 GSM-7', a(306), { encoding: 'GSM-7', units: 306, parts: 2, forcingChar: null }],
  ['153 × 2 + 1 GSM-7', a(307), { encoding: 'GSM-7', units: 307, parts: 3, forcingChar: null }],
  [
    'escape pair moved whole into the next part',
    a(152) + '€' + a(152),
    { encoding: 'GSM-7', units: 306, parts: 3, forcingChar: null },
  ],
  [
    'escape pair fitting the last two septets of a part',
    a(151) + '€' + a(153),
    { encoding: 'GSM-7', units: 306, parts: 2, forcingChar: null },
  ],
  [
    'extension characters cost two each',
    '^{}\\[]~|',
    { encoding: 'GSM-7', units: 16, parts: 1, forcingChar: null },
  ],
  ['form feed costs two', 'a\fb', { encoding: 'GSM-7', units: 4, parts: 1, forcingChar: null }],
  ['euro sign costs two', '€5', { encoding: 'GSM-7', units: 3, parts: 1, forcingChar: null }],
  [
    'Greek capitals, line breaks and accents of the basic table',
    'ΔΦΓΛΩΠΨΣΘΞ\r\nÄÖÑÜäöñüàèéùìòÇØøÅåÆæßÉ¡¿§¤£¥@$_',
    { encoding: 'GSM-7', units: 44, parts: 1, forcingChar: null },
  ],
  ['70 UCS-2 units', zhe(70), { encoding: 'UCS-2', units: 70, parts: 1, forcingChar: 'ж' }],
  ['71 UCS-2 units', zhe(71), { encoding: 'UCS-2', units: 71, parts: 2, forcingChar: 'ж' }],
  [
    '67 × 2 + 1 UCS-2 units',
    zhe(135),
    { encoding: 'UCS-2', units: 135, parts: 3, forcingChar: 'ж' },
  ],
  ['an emoji costs two units', grin, { encoding: 'UCS-2', units: 2, parts: 1, forcingChar: grin }],
  [
    'emoji moved whole into the next part',
    a(66) + grin + a(66),
    { encoding: 'UCS-2', units: 134, parts: 3, forcingChar: grin },
  ],
  [
    'a GSM-7 letter costs one unit once the text is UCS-2',
    a(69) + grin,
    { encoding: 'UCS-2', units: 71, parts: 2, forcingChar: grin },
  ],
  [
    'curly apostrophe forces Unicode',
    'It’s here',
    { encoding: 'UCS-2', units: 9, parts: 1, forcingChar: '’' },
  ],
  [
    'precomposed é stays GSM-7',
    'café',
    { encoding: 'GSM-7', units: 4, parts: 1, forcingChar: null },
  ],
  [
    'e with a combining accent forces Unicode',
    'cafe\u0301',
    { encoding: 'UCS-2', units: 5, parts: 1, forcingChar: '\u0301' },
  ],
  [
    'the first forcing character is named',
    'ok ’ then ж',
    { encoding: 'UCS-2', units: 11, parts: 1, forcingChar: '’' },
  ],
  [
    'lowercase ç is not in the basic table',
    'ç',
    { encoding: 'UCS-2', units: 1, parts: 1, forcingChar: 'ç' },
  ],
];

describe('measureSms', () => {
  test.each(cases)('%s', (_name, text, expected) => {
    expect(measureSms(text)).toEqual(expected);
  });
});
