/*
 * Checks the two helpers behind a CSV text field: one puts a paste in place of the selection and
 * cuts it to a limit, the other counts lines.
 */
import { lineCount, pastedInto } from '@/features/bulk/csv_long_text';

describe('a paste into the CSV text', () => {
  test.each([
    ['into an empty text', '', 'a\nb', { start: 0, end: 0 }, 10, 'a\nb'],
    ['over the selection', 'head,TAIL', 'x', { start: 5, end: 9 }, 10, 'head,x'],
    ['at the cursor in the middle', 'ab', '123', { start: 1, end: 1 }, 10, 'a123b'],
    ['cut to the room the limit leaves', 'abc', '123456', { start: 3, end: 3 }, 5, 'abc12'],
    [
      'over a selection, the selection counted as room',
      'abcd',
      '123',
      { start: 1, end: 3 },
      4,
      'a12d',
    ],
    [
      'into a text already over the limit: nothing grows',
      'abcdef',
      '12',
      { start: 6, end: 6 },
      4,
      'abcdef',
    ],
    [
      'over part of a text over the limit: up to its length',
      'abcdef',
      '123',
      { start: 0, end: 2 },
      4,
      '12cdef',
    ],
  ])('%s', (_case, text, pasted, at, limit, expected) => {
    // Selected characters count as room: 'abcd' keeps two outside the selection, so limit 4 admits
    // two of '123'. A text of six over that limit may stay at six but not grow.
    expect(pastedInto(text, pasted, at, limit)).toBe(expected);
  });
});

test.each([
  ['', 0],
  ['msisdn', 1],
  ['msisdn\n0123', 2],
  ['msisdn\n0123\n', 2],
  ['a\r\nb\r\n\r\nc', 4],
])('%j holds %d lines', (text, lines) => {
  // A final line end opens no further line, but an empty line in the middle counts, and \r\n is
  // one end.
  expect(lineCount(text)).toBe(lines);
});
