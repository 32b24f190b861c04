import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { act } from '@testing-library/react-native';

import { putOnLanguage } from '@/lib/i18n/texts';
import { moneyText } from '@/lib/money';
import { formatCount, formatIsoTime, formatShortTime, formatTime } from '@/ui/widgets';

const utcSeconds = (...parts: [number, number, number, number, number]) =>
  Date.UTC(...parts) / 1000;

describe('formatTime', () => {
  test('runs with the zone pinned to UTC', () => {
    expect(process.env.TZ).toBe('UTC');
    expect(new Date(0).getTimezoneOffset()).toBe(0);
  });

  test.each([
    [1700000000, '14/11/2023, 22:13'],
    [utcSeconds(2024, 0, 1, 0, 5), '1/1/2024, 00:05'],
    [utcSeconds(2024, 2, 5, 9, 7), '5/3/2024, 09:07'],
    [utcSeconds(2025, 11, 31, 23, 59) + 59, '31/12/2025, 23:59'],
    [1, '1/1/1970, 00:00'],
    ['1700000000', '14/11/2023, 22:13'],
    ['  1700000000\n', '14/11/2023, 22:13'],
    ['+1700000000', '14/11/2023, 22:13'],
    [BigInt(1700000000), '14/11/2023, 22:13'],
    [8.64e12, '13/9/275760, 00:00'],
  ])('formatTime(%p) is %p', (value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });

  test.each([
    null,
    undefined,
    0,
    -5,
    '0',
    '-5',
    '',
    '   ',
    'yesterday',
    '12.5',
    '1e9',
    '17 00',
    1500000000.5,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    8.64e12 + 1,
    '99999999999999999999',
    true,
    {},
    [],
    [1700000000],
    ['1700000000'],
  ])('formatTime(%p) is "-"', (value) => {
    expect(formatTime(value)).toBe('-');
  });

  test('uses the device zone', () => {
    // The zone is read when the process starts, so another zone needs another process.
    const script = [
      `const { formatTime } = require(${JSON.stringify(path.join(__dirname, '../src/lib/format.ts'))});`,
      'process.stdout.write(JSON.stringify([1700000000, 1704067500].map(formatTime)));',
    ].join('\n');
    const output = execFileSync(process.execPath, [require.resolve('tsx/cli'), '--eval', script], {
      env: { ...process.env, TZ: 'Asia/Kuala_Lumpur' },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual(['15/11/2023, 06:13', '1/1/2024, 08:05']);
  });
});

describe('formatCount', () => {
  test.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [1000000, '1,000,000'],
    [-999, '-999'],
    [-1234, '-1,234'],
    [BigInt('12345678901'), '12,345,678,901'],
    ['12345', '12345'],
    ['', ''],
    [12.5, '12.5'],
    [1234.5, '1234.5'],
    [true, 'true'],
    [[1, 2], '[1,2]'],
    [{}, '{}'],
    [{ n: 1000 }, '{"n":1000}'],
  ])('formatCount(%p) is %p', (value, expected) => {
    expect(formatCount(value)).toBe(expected);
  });
});

describe('formatShortTime', () => {
  // A fixed "now" in the middle of a year, in UTC like the whole run.
  const now = new Date(Date.UTC(2026, 11, 20, 12, 2));

  test.each([
    ['earlier today', utcSeconds(2026, 11, 20, 9, 57), '09:57'],
    ['at midnight today', utcSeconds(2026, 11, 20, 0, 0), '00:00'],
    ['later today', utcSeconds(2026, 11, 20, 23, 59), '23:59'],
    ['yesterday', utcSeconds(2026, 11, 19, 23, 59), '19 Dec, 23:59'],
    ['the same day last month', utcSeconds(2026, 10, 20, 9, 5), '20 Nov, 09:05'],
    ['the first minute of the year', utcSeconds(2026, 0, 1, 0, 0), '1 Jan, 00:00'],
    ['the last minute of last year', utcSeconds(2025, 11, 31, 23, 59), '31 Dec 2025, 23:59'],
    ['this day a year ago', utcSeconds(2025, 11, 20, 9, 57), '20 Dec 2025, 09:57'],
    ['next year', utcSeconds(2027, 2, 5, 8, 0), '5 Mar 2027, 08:00'],
    ['seconds as a text', String(utcSeconds(2026, 11, 20, 9, 57)), '09:57'],
  ])('%s reads %p', (_case, value, expected) => {
    expect(formatShortTime(value, now)).toBe(expected);
  });

  test.each([null, undefined, 0, -5, '', 'yesterday', 1.5e9 + 0.5, 8.64e12 + 1])(
    '%p is "-" as with formatTime',
    (value) => {
      expect(formatShortTime(value, now)).toBe('-');
    },
  );
});

describe('in Malay', () => {
  const now = new Date(Date.UTC(2026, 11, 20, 12, 2));
  beforeAll(() => act(() => putOnLanguage('ms')));
  afterAll(() => act(() => putOnLanguage('en')));

  // Worked out in the test, once Malay is on.
  test.each<[string, () => string, string]>([
    [
      'earlier this year',
      () => formatShortTime(utcSeconds(2026, 11, 18, 9, 57), now),
      '18 Dis, 09:57',
    ],
    [
      'a year before',
      () => formatShortTime(utcSeconds(2025, 7, 5, 8, 0), now),
      '5 Ogo 2025, 08:00',
    ],
    [
      'today, the clock alone',
      () => formatShortTime(utcSeconds(2026, 11, 20, 9, 57), now),
      '09:57',
    ],
    ['a long count', () => formatCount(1234567), '1,234,567'],
    ['a negative count', () => formatCount(-1234), '-1,234'],
    ['money, its code and two decimals, ungrouped', () => moneyText('1234.5', null), 'MYR 1234.50'],
    ['the full time, in numbers', () => formatTime(1700000000), '14/11/2023, 22:13'],
  ])('%s', (_case, shown, expected) => {
    expect(shown()).toBe(expected);
  });
});

describe('formatIsoTime', () => {
  const at = utcSeconds(2025, 11, 18, 1, 57) + 3;

  test.each<[string, number | undefined, string]>([
    ["the run's zone, UTC", undefined, '2025-12-18T01:57:03+00:00'],
    ['Kuala Lumpur', 480, '2025-12-18T09:57:03+08:00'],
    ['a zone behind UTC by hours and minutes', -210, '2025-12-17T22:27:03-03:30'],
    ['a zone across the new year', 23 * 60, '2025-12-19T00:57:03+23:00'],
  ])('in %s', (_case, minutesAhead, expected) => {
    expect(formatIsoTime(at, minutesAhead)).toBe(expected);
  });

  test.each([null, undefined, 0, 'soon'])('%p gives an empty text', (value) => {
    expect(formatIsoTime(value)).toBe('');
  });
});
