/*
 * Checks that common ways of typing a Malaysian mobile number reach one digits-only form starting
 * with 60, and that the unusable ones listed give null.
 */
import { normaliseMsisdn } from './numbers';

describe('normaliseMsisdn', () => {
  test.each([
    ['012-345 6789', '60123456789'],
    ['+60123456789', '60123456789'],
    ['60123456789', '60123456789'],
    ['(012) 345.6789', '60123456789'],
    ['011-2345 6789', '601123456789'],
    ['+60 11 2345 6789', '601123456789'],
    [' 019 876 5432 ', '60198765432'],
    ['[013]4567890', '60134567890'],
  ])('%s becomes %s', (raw, expected) => {
    expect(normaliseMsisdn(raw)).toBe(expected);
  });

  // A prefix is not just stripped: 0123456789 is valid, yet with a plus in front it is refused.
  test.each([
    ['', 'empty'],
    ['0312345678', 'a landline (03)'],
    ['012345678', 'too short'],
    ['0123456789012', 'too long'],
    ['+6512345678', 'another country'],
    ['+0123456789', 'a plus without 60'],
    ['123456789', 'no prefix'],
    ['012-345-678x', 'a letter'],
    ['012/345 6789', 'a slash'],
    ['0060123456789', 'an international 00 prefix'],
  ])('%s is refused (%s)', (raw) => {
    expect(normaliseMsisdn(raw)).toBeNull();
  });
});
