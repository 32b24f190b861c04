/*
 * Checks that Malaysian mobile numbers, as people type them, become one form of digits starting
 * with 60, that other input gives null, and that this form is laid out for display. Tables of
 * chosen numbers come first, then a sweep of generated ones is compared with libphonenumber-js.
 * The last test ties the metadata file on disk to what malaysiaMetadata builds, so that the two
 * cannot drift apart.
 */
import { readFileSync } from 'node:fs';

import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import { formatMsisdn, normaliseMsisdn } from '@common/msisdn';

import { malaysiaMetadata, metadataFile } from '../scripts/my_phone_metadata';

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
    expect(normaliseMsisdn(raw)).toBe(msisdn);
  });

  // The second column only names the case in the test title; the assertion uses the first.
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
    expect(normaliseMsisdn(raw)).toBeNull();
  });

  // Every prefix 100-199 of every national length from 8 to 11, against the whole
  // world's metadata: the Malaysian set judges exactly as the full library does.
  test('judges as libphonenumber-js with its full metadata', () => {
    // Collected and compared once at the end, so a failure lists all the numbers in dispute and
    // not just the first.
    const disagreements: string[] = [];
    for (let prefix = 100; prefix < 200; prefix += 1) {
      for (let length = 8; length <= 11; length += 1) {
        for (const fill of ['0', '3', '7', '9', '2468', '1357']) {
          // The fill is repeated more than needed and then cut to length: prefix 123, length 9 and
          // fill 2468 give 123246824.
          const national = `${prefix}${fill.repeat(length)}`.slice(0, length);
          const full = parsePhoneNumberFromString(`+60${national}`);
          // An unparsable number leaves full undefined and so expects null, as does a valid number
          // that is not a Malaysian mobile.
          const expected =
            full?.country === 'MY' && full.getType() === 'MOBILE' ? `60${national}` : null;
          // The number goes in with its trunk 0 and must come out with 60: 0123246824 becomes
          // 60123246824, or null.
          if (normaliseMsisdn(`0${national}`) !== expected) disagreements.push(national);
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  // The last four digits form their own group, so longer numbers grow in the middle: 345 6789
  // against 2345 6789. Anything that is not a mobile number in the 60 form comes back unchanged,
  // even 0123456789.
  test.each([
    ['60123456789', '+60 12-345 6789'],
    ['601123456789', '+60 11-2345 6789'],
    ['601987654321', '+60 19-8765 4321'],
    ['60102345678', '+60 10-234 5678'],
    ['0123456789', '0123456789'],
    ['601800881234', '601800881234'],
    ['unknown', 'unknown'],
  ])('%s is shown as %j', (msisdn, shown) => {
    expect(formatMsisdn(msisdn)).toBe(shown);
  });

  // Compares parsed JSON, so layout does not matter. When the library's Malaysian data changes,
  // this fails until the file is generated again.
  test('the metadata file is what the generator makes of the installed library', () => {
    expect(JSON.parse(readFileSync(metadataFile, 'utf8'))).toEqual(malaysiaMetadata());
  });
});
