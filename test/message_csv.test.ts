// The exported CSV read back with the app's own CSV reader: every text comes back whole,
// and a value a spreadsheet would run as a formula comes back as text.
import { openCsvTable } from '@common/csv_reader';
import type { JsonObject } from '@common/wire';

import { decodeMessage } from '@/data/api/records';
import { csvHeader, messagesCsv } from '@/lib/csv/message_csv';

/**
 * Returns only the data rows, as arrays of cells in column order: the header is not among the
 * records, which is why an export of no messages reads back as an empty list.
 */
function readBack(csv: string) {
  return [...openCsvTable(csv).records].map(({ cells }) => cells);
}

/**
 * The extra fields are spread last, so a test can override the number or status given here as well
 * as add new ones.
 */
const sent = (text: string, fields: JsonObject = {}) =>
  decodeMessage({ msisdn: '60123456789', text, status: 'delivered', ...fields });

test.each<[string, string, string]>([
  ['plain words', 'Jumpa esok', 'Jumpa esok'],
  ['commas', 'Hi Ali, see you at 9, ok?', 'Hi Ali, see you at 9, ok?'],
  ['quotes', 'The "Raya" promo', 'The "Raya" promo'],
  ['line breaks of both kinds', 'One\nTwo\r\nThree', 'One\nTwo\r\nThree'],
  ['emoji and accents', '👍🏽 Terima kasih, José — 陈伟', '👍🏽 Terima kasih, José — 陈伟'],
  ['blanks around the text', '  spaced  ', '  spaced  '],
  ['a formula', '=HYPERLINK("http://x.test","Win")', '\'=HYPERLINK("http://x.test","Win")'],
  ['a plus sign first', '+60 12 345 6789 called', "'+60 12 345 6789 called"],
  ['a minus sign first', '-5% off today', "'-5% off today"],
  ['an at sign first', '@SUM(A1:A9)', "'@SUM(A1:A9)"],
  ['a formula over two lines', '=1+2\nsecond line', "'=1+2\nsecond line"],
  ['a tab before a formula', '\t=1+2', "'\t=1+2"],
  ['a space before a formula', ' =1+2', "' =1+2"],
  ['spaces and a line break before a sign', '  \n+60 called', "'  \n+60 called"],
  ['an ideographic space before a formula', '\u3000=1+2', "'\u3000=1+2"],
  ['a no-break space before an at sign', '\u00A0@SUM(A1)', "'\u00A0@SUM(A1)"],
  ['a full-width equals sign', '\uFF1D1+2', "'\uFF1D1+2"],
  ['a full-width plus sign', '\uFF0B60 12', "'\uFF0B60 12"],
  ['a full-width minus sign', '\uFF0D5', "'\uFF0D5"],
  ['a full-width at sign', '\uFF20SUM(A1)', "'\uFF20SUM(A1)"],
  ['a space before a full-width sign', ' \uFF1D1', "' \uFF1D1"],
  ['a sign inside the text', 'Price = 5', 'Price = 5'],
  ['a sign after a word', 'Total: =5', 'Total: =5'],
])('a message with %s reads back as written', async (_case, text, expected) => {
  // Cell 1 is the message column. The optional access turns a missing row into undefined, which
  // fails the comparison instead of throwing. Expected values that differ from the text differ by
  // one leading apostrophe, and blanks before the sign stay after it.
  const [row] = readBack(messagesCsv([sent(text)]));
  expect(row?.[1]).toBe(expected);
});

test('the header names every column, and every field of a message lands in its own', async () => {
  const csv = messagesCsv([
    sent('Your order is ready.', {
      msisdn: '012-345 6789',
      status: 'failed',
      error_message: 'The handset could not be reached.',
      gateway_ref: 'TWK0A1B2C3D4E5F',
      created_at: 1_700_000_000,
      sent_at: 1_700_000_060,
      delivered_at: null,
    }),
    decodeMessage({ status: 'queued' }),
  ]);
  // The raw text is checked as well, because cells read back can't show the byte order mark at the
  // start or the CRLF that ends the header.
  expect(
    csv.startsWith(
      '\uFEFFnumber,message,status,error,gateway reference,created,sent,delivered\r\n',
    ),
  ).toBe(true);
  expect(csvHeader).toHaveLength(8);
  // Each field has a distinct value, so two swapped columns would show. The number comes out as
  // 60123456789 from '012-345 6789', and times in seconds come out as ISO text in UTC:
  // 1,700,000,060 is one minute after 22:13:20. A null time and the fields missing from the second
  // message give empty cells, and the row keeps its eight columns.
  expect(readBack(csv)).toEqual([
    [
      '60123456789',
      'Your order is ready.',
      'failed',
      'The handset could not be reached.',
      'TWK0A1B2C3D4E5F',
      '2023-11-14T22:13:20+00:00',
      '2023-11-14T22:14:20+00:00',
      '',
    ],
    ['', '', 'queued', '', '', '', '', ''],
  ]);
});

test('no messages give the header alone', async () => {
  expect(readBack(messagesCsv([]))).toEqual([]);
});
