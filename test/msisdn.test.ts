/*
 * Holds the Malaysian number rules to libphonenumber-js in two ways: hand-written cases for the
 * forms people type, and a sweep of generated numbers judged by the library. The sweep is built
 * once at load; its full list checks what `normaliseMsisdn` accepts and refuses, and its mobiles
 * check how `formatNumber` groups digits. A further test compares the stored metadata file with
 * what the generator produces.
 */
import { readFileSync } from 'node:fs';

import { parsePhoneNumberFromString, type PhoneNumber } from 'libphonenumber-js/max';

import { normaliseMsisdn } from '@common/msisdn';
import { formatNumber } from '@common/number_display';

import { malaysiaMetadata, metadataFile } from '../scripts/my_phone_metadata';

// National numbers after +60 to hold our rules against the full library with the whole
// world's metadata: every prefix 100-199 and 1000-1999 at every length from 8 to 11,
// filled with each digit and two mixes, which reaches every mobile block it lists.
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/**
 * 1100 prefixes, 4 lengths and 12 fills make 52,800 numbers. Those that are not mobiles stay in
 * the list with null, so wrongly accepted numbers are found as well as wrongly refused ones.
 */
const candidates = (() => {
  const found: { national: string; mobile: PhoneNumber | null }[] = [];
  const prefixes = [...range(100, 200), ...range(1000, 2000)];
  const fills = [...'0123456789', '2468', '1357'];
  for (const prefix of prefixes) {
    for (let length = 8; length <= 11; length += 1) {
      for (const fill of fills) {
        // The fill is repeated past the need and then cut: prefix 123 with fill 2468 at length 9
        // gives 123246824.
        const national = `${prefix}${fill.repeat(length)}`.slice(0, length);
        const full = parsePhoneNumberFromString(`+60${national}`);
        // Both checks are needed: the library must place the number in Malaysia and call it a
        // mobile. A number it cannot parse ends as null too.
        const mobile = full?.country === 'MY' && full.getType() === 'MOBILE' ? full : null;
        found.push({ national, mobile });
      }
    }
  }
  return found;
})();

const mobiles = candidates.flatMap(({ mobile }) => (mobile === null ? [] : [mobile]));

describe('Malaysian mobile numbers', () => {
  test.each([
    // Every mobile prefix, at each length it has.
    ['010-234 5678', '60102345678'],
    ['011-2345 6789', '601123456789'],
    ['012-345 6789', '60123456789'],
    ['013-345 6789', '60133456789'],
    ['014-234 5678', '60142345678'],
    ['015-9123 4567', '601591234567'],
    ['016-789 1234', '60167891234'],
    ['017-345 6789', '60173456789'],
    ['018-234 5678', '60182345678'],
    ['019-876 5432', '60198765432'],
    ['019-8765 4321', '601987654321'],
    // The forms people type.
    ['+60123456789', '60123456789'],
    ['60123456789', '60123456789'],
    ['0060123456789', '60123456789'],
    ['+60 11 2345 6789', '601123456789'],
    ['(012) 345.6789', '60123456789'],
    ['[013]4567890', '60134567890'],
    [' 019 876 5432 ', '60198765432'],
  ])('%j is %s', (raw, msisdn) => {
    // Whatever the typed form, the result is bare digits starting with 60: 012-345 6789 loses its
    // trunk 0 and becomes 60123456789.
    expect(normaliseMsisdn(raw)).toBe(msisdn);
  });

  test.each([
    ['+60 1800 88 1234', 'toll-free 1-800'],
    ['01800 88 1234', 'toll-free 1-800 with the trunk 0'],
    ['+60 1300 88 1234', '1-300'],
    ['+60 1600 12 3456', 'premium 1-600'],
    ['012-3456 7890', 'too long for 012'],
    ['016-7891 2345', 'too long for 016'],
    ['010-2345 6789', 'too long for 010'],
    ['011-234 5678', 'too short for 011'],
    ['013-012 3456', 'a block nobody was given (0130)'],
    ['017-000 0000', 'a block nobody was given (0170)'],
    ['015-4600 1234', 'a 015 number that is no mobile'],
    ['03-1234 5678', 'a landline'],
    ['012345678', 'too short'],
    ['0123456789012', 'too long'],
    ['+65 9123 4567', 'Singapore'],
    ['0065 9123 4567', 'Singapore with 00'],
    ['+44 7700 900123', 'the United Kingdom'],
    ['+1 202 555 0123', 'the United States'],
    ['+0123456789', 'a plus without 60'],
    ['+600123456789', 'a trunk 0 after +60'],
    ['123456789', 'no prefix'],
    ['012-345-678x', 'a letter'],
    ['012-FLOWERS', 'letters for digits'],
    ['012/345 6789', 'a slash'],
    ['٠١٢٣٤٥٦٧٨٩', 'digits of another script'],
    ['', 'nothing'],
  ])('%j is refused (%s)', (raw) => {
    // Refusal is a null and never an exception, for empty input as well.
    expect(normaliseMsisdn(raw)).toBeNull();
  });

  test('judges as libphonenumber-js with its full metadata', () => {
    // Each number is given in its local form with a trunk 0. The expected result is 60 and the
    // national digits for a mobile, and null for the rest.
    const disagreements = candidates.filter(
      ({ national, mobile }) =>
        normaliseMsisdn(`0${national}`) !== (mobile === null ? null : `60${national}`),
    );
    // Comparing the numbers themselves, not their count, makes a failure print which ones differ.
    expect(disagreements.map(({ national }) => national)).toEqual([]);
  });

  test('the metadata file is what the generator makes of the installed library', () => {
    // After a library update that changes the Malaysian data, this fails until the file is
    // generated again.
    expect(JSON.parse(readFileSync(metadataFile, 'utf8'))).toEqual(malaysiaMetadata());
  });
});

describe('formatNumber', () => {
  // Guards the next test, which would pass unnoticed for any code or length that the candidates
  // did not reach.
  test('the candidates reach every mobile code at every length it has', () => {
    // National number 123456789 gives the shape 012/9: the trunk 0, the first two digits, then the
    // length without the 0.
    const shapes = new Set(
      mobiles.map((phone) => `0${phone.nationalNumber.slice(0, 2)}/${phone.nationalNumber.length}`),
    );
    // The sort is by text, which is why 015/10 comes before 015/9.
    expect([...shapes].sort()).toEqual([
      '010/9',
      '011/10',
      '012/9',
      '013/9',
      '014/9',
      '015/10',
      '015/9',
      '016/9',
      '017/9',
      '018/10',
      '018/9',
      '019/10',
      '019/9',
    ]);
  });

  test('groups every mobile as libphonenumber-js formats it nationally', () => {
    // The library's national form 012-345 6789 loses its 0 and gets the country code, giving +60
    // 12-345 6789.
    const disagreements = mobiles
      .map((phone) => ({
        stored: `60${phone.nationalNumber}`,
        library: `+60 ${phone.formatNational().replace(/^0/, '')}`,
      }))
      .filter(({ stored, library }) => formatNumber(stored) !== library);
    expect(disagreements).toEqual([]);
  });

  test.each([
    ['60123456789', '+60 12-345 6789'],
    ['+60123456789', '+60 12-345 6789'],
    ['601123456789', '+60 11-2345 6789'],
    ['601987654321', '+60 19-8765 4321'],
    ['601591234567', '+60 159-123 4567'],
    ['601854612345', '+60 18-5461 2345'],
  ])('%s is shown as %j', (stored, shown) => {
    // Most codes are split off after two digits, but this 015 number is split after three:
    // 601591234567 becomes +60 159-123 4567.
    expect(formatNumber(stored)).toBe(shown);
  });

  test.each([
    ['a local form', '0123456789'],
    ['toll-free 1-800', '601800881234'],
    ['1-300', '601300881234'],
    ['premium 1-600', '601600123456'],
    ['an 011 number one digit short', '60112345678'],
    ['an 012 number one digit long', '601234567890'],
    ['a mobile one digit short', '6012345678'],
    ['a landline', '60321234567'],
    ['grouped already', '+60 12-345 6789'],
    ['another country', '6591234567'],
    ['a plus without 60', '+0123456789'],
    ['a word', 'unknown'],
    ['the missing value', '-'],
    ['nothing', ''],
  ])('%s comes back unchanged: %j', (_case, text) => {
    // Text that is not a Malaysian mobile in the stored form is handed back as it is, so words,
    // dashes and already grouped numbers can be passed in without a check beforehand.
    expect(formatNumber(text)).toBe(text);
  });
});
