import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { formatCount, formatTime } from '@/widgets';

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
      `const { formatTime } = require(${JSON.stringify(path.join(__dirname, '../src/widgets/format.ts'))});`,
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
