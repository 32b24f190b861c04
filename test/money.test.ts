/*
 * Checks how amounts are shown and read: a gateway balance of any JSON type becomes a two-decimal
 * text or null, an amount gets its currency, and typed input becomes a number or null. Typed input
 * is held to stricter rules than a balance: '1e3' and '.5' are refused there.
 */
import type { JsonValue } from '@common/wire';
import { decodeGatewayStatus } from '@/data/api/records';
import { formatAmount, moneyText, typedAmountOf } from '@/lib/money';

// Ties round away from zero, so 0.125 gives 0.13 and -0.125 gives -0.13. 2.675 gives 2.67 because
// the nearest double lies just below it.
describe('formatAmount', () => {
  test.each<[JsonValue | undefined, string | null]>([
    [undefined, null],
    [null, null],
    [12.5, '12.50'],
    [100, '100.00'],
    [7, '7.00'],
    [0, '0.00'],
    [-3.2, '-3.20'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [1234567.891, '1234567.89'],
    ['12.5', '12.50'],
    ['  42 ', '42.00'],
    ['1.5e3', '1500.00'],
    ['1E-2', '0.01'],
    ['.5', '0.50'],
    ['1,234.50', '1,234.50'],
    ['about 5', null],
    ['-Infinity', null],
    ['', null],
    [1e21, '1000000000000000000000.00'],
    [true, null],
    [{ amount: 5 }, null],
  ])('%p gives %p', (value, shown) => {
    // Undefined is tested as a missing `balance` key, separately from an explicit null.
    const status = decodeGatewayStatus(value === undefined ? {} : { balance: value });
    expect(formatAmount(status.balance)).toBe(shown);
  });
});

describe('moneyText', () => {
  test.each<[string | null, string | null, string]>([
    ['45.8', 'MYR', 'MYR 45.80'],
    ['3.2', null, 'MYR 3.20'],
    ['10', 'SGD', 'SGD 10.00'],
    [null, 'MYR', '—'],
  ])('%p in %p reads %p', (amount, currency, shown) => {
    expect(moneyText(amount, currency)).toBe(shown);
  });
});

describe('typedAmountOf', () => {
  test.each<[string, number | null]>([
    ['5', 5],
    [' 5.5 ', 5.5],
    ['5.', 5],
    ['12.34', 12.34],
    ['0', 0],
    ['5.555', null],
    ['-1', null],
    ['1e3', null],
    ['.5', null],
    ['', null],
    ['five', null],
    ['1,000', null],
  ])('%p gives %p', (typed, amount) => {
    expect(typedAmountOf(typed)).toBe(amount);
  });
});
