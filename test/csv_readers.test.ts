// The app's CSV reader (papaparse) against the gateway's (csv-parse): the same text must
// give the same header, phone column and records, or fail in both.
import { type CsvReading, readCsvTable as readInApp } from '@/lib/csv/csv_reading';
import { Slicer } from '@/lib/csv/slices';

import { readCsvTable as readInGateway } from '../gateway/campaigns/csv';
import { HttpError } from '../gateway/http/http_error';

/**
 * The common shape both readings are brought to. A refusal carries no reason, so the tests compare
 * whether each side refuses and not how it words it.
 */
type Read = { columns: [string, number][]; phoneColumn: number; rows: string[][] } | 'refused';

function gatewayReading(csv: string): Read {
  try {
    const table = readInGateway(csv);
    return { columns: [...table.columns], phoneColumn: table.phoneColumn, rows: table.rows };
  } catch (error) {
    // Only status 422 counts as a refusal of the text. Any other error is thrown on, or a broken
    // gateway reader would seem to agree with an app that refuses.
    if (error instanceof HttpError && error.status === 422) return 'refused';
    throw error;
  }
}

function appReading({ table }: CsvReading): Read {
  // The app's reader reports a refusal as a null table and does not throw, so no try is needed
  // here.
  if (table === null) return 'refused';
  // Records are reduced to their cells, since the gateway's rows are plain arrays of cells.
  const rows = table.records.map((record) => record.cells);
  return { columns: [...table.columns], phoneColumn: table.phoneColumn, rows };
}

// Small slices, so that records also cross the reader's chunks and pauses.
const readSliced = (csv: string) =>
  readInApp(
    csv,
    new Slicer(
      0,
      () => false,
      async () => {},
    ),
  );

/**
 * The quoted comma in each name makes a record that is split wrongly between two slices show up as
 * an extra or broken cell.
 */
const many = Array.from(
  { length: 3000 },
  (_, i) => `01${i % 10}2345${String(i).padStart(4, '0')},"Name ${i}, Jr."`,
);

describe('both CSV readers read alike', () => {
  test.each([
    ['commas', 'msisdn,name\n0123456789,Ali\n'],
    ['semicolons', 'Name;Mobile\nAli;012-345 6789\n"Bo;b";+60129876543'],
    ['tabs', 'Name\tTo\nMei\t0123456789'],
    ['the delimiter most used in the header', 'phone;name,extra;code\n1;a,b;c'],
    ['a delimiter inside quotes in the header', '"x;y;z",phone\n1,2'],
    ['Windows line ends', 'phone,name\r\n0123456789,Ali\r\n0129876543,Siti\r\n'],
    ['old Mac line ends', 'phone,name\r0123456789,Ali\r0129876543,Siti'],
    ['mixed line ends, the first deciding', 'phone,name\r\n0123,Ali\n0456,Siti\r\n0789,Mei'],
    ['a quoted comma', 'name,phone\n"Tan, Ah Kow",0123456789'],
    ['escaped quotes', 'phone,name\n0123,"Kow ""AK"" Tan"'],
    ['a quoted field over two lines', 'phone,note\n0123,"line one\nline two"\n0456,x'],
    ['a quoted Windows line end', 'phone,note\r\n0123,"a\r\nb"\r\n'],
    ['a byte-order mark', '\uFEFFphone,name\n0123456789,Lim'],
    ['a byte-order mark before a quoted header', '\uFEFF"phone","name"\n0123,Lim'],
    ['ragged rows', 'phone,name,code\n0123\n0456,Ali,1,extra'],
    ['empty lines and blank records', 'phone,name\n\n\n0123,Ali\n,\n , \n\t\n0456,Siti\n\n'],
    ['blank records before the header', '\n,,\n  \nphone,name\n0123,Ali'],
    ['blanks kept inside fields', ' phone , name \n 0123 , Ali '],
    ['a repeated column name, the first winning', 'phone,Name,name\n0123,first,second'],
    ['a quote inside an unquoted field', 'phone,name\n0123,O"Neil\n0456,12" pizza'],
    ['a blank before an opening quote', 'phone,name\n0123, "Ali"'],
    ['an empty quoted field', 'phone,name\n0123,""\n"",""'],
    ['a header only', 'msisdn,name'],
    ['no phone column', 'name,code\nAli,1'],
    ['a phone column named in capitals with blanks', ' RECIPIENT ,x\n0123,1'],
    ['nothing but blank records', '\n \n,,\n'],
    ['an unclosed quote', 'phone,name\n0123,"Ali\n0456,Siti'],
    ['three thousand rows', `phone,name\n${many.join('\n')}\n`],
  ])('%s', async (_case, csv) => {
    // The gateway's reading is the expected value, so a case needs no cells written out; it shows
    // that the two agree, not what they read.
    expect(appReading(await readSliced(csv))).toEqual(gatewayReading(csv));
  });
});

// Two malformed quotings each reader reads its own way; pinned so a change shows.
describe('where the readers still differ', () => {
  // With text after the closing quote the app refuses, while the gateway keeps the field as
  // written, quotes included. With a blank there, the app drops quotes and blank and the gateway
  // keeps both. Such texts cannot join the table above, which demands equal readings.
  test.each([
    ['text after a closing quote', 'phone,name\n0123,"Ali"x\n', 'refused', ['0123', '"Ali"x']],
    [
      'blanks after a closing quote',
      'phone,name\n0123,"Ali" \n',
      ['0123', 'Ali'],
      ['0123', '"Ali" '],
    ],
  ])('%s', async (_case, csv, inApp, inGateway) => {
    const app = appReading(await readSliced(csv));
    const gateway = gatewayReading(csv);
    // Each text has one data row, so the first row is the whole result. The test for 'refused'
    // comes first because that value has no rows.
    expect(app === 'refused' ? app : app.rows[0]).toEqual(inApp);
    expect(gateway === 'refused' ? gateway : gateway.rows[0]).toEqual(inGateway);
  });
});
