// The one reader of campaign CSV text (common/csv_reader), with which the gateway plans a
// campaign and the app previews it: each text's records, the header's first, or the
// reason it is refused.
import {
  CsvRefusal,
  type CsvRefusalWhy,
  csvRecords,
  openCsvTable,
  readCsvHeader,
} from '@common/csv_reader';

/**
 * The generator raises its refusal while it is being read, so the spread has to sit inside the
 * try. Returning the message lets one table hold both outcomes; any other error is thrown on, so
 * that a crash is not compared as if it were a refusal.
 */
function records(csv: string): string[][] | string {
  try {
    return [...csvRecords(csv)].map((record) => record.cells);
  } catch (error) {
    if (error instanceof CsvRefusal) return error.message;
    throw error;
  }
}

/**
 * The row is the one where the bad record starts, with the header as row 1 when nothing precedes
 * it.
 */
const unreadable = (reason: string, row: number) =>
  `The CSV data could not be read: ${reason} in row ${row}.`;

// Delimiters are counted in the header outside quotes: 'phone;name,extra;code' has two semicolons
// against one comma, so commas stay in the cells, while '"x;y;z",phone' has just the one comma to
// count. The first line end settles the rest in the same way: after \r\n a lone \n is ordinary
// text, which is why 'Ali\n0456' is a single cell.
describe('records as the reader reads them', () => {
  test.each<[string, string, string[][] | string]>([
    [
      'commas',
      'msisdn,name\n0123456789,Ali\n',
      [
        ['msisdn', 'name'],
        ['0123456789', 'Ali'],
      ],
    ],
    [
      'semicolons',
      'Name;Mobile\nAli;012-345 6789\n"Bo;b";+60129876543',
      [
        ['Name', 'Mobile'],
        ['Ali', '012-345 6789'],
        ['Bo;b', '+60129876543'],
      ],
    ],
    [
      'tabs',
      'Name\tTo\nMei\t0123456789',
      [
        ['Name', 'To'],
        ['Mei', '0123456789'],
      ],
    ],
    [
      'the delimiter most used in the header',
      'phone;name,extra;code\n1;a,b;c',
      [
        ['phone', 'name,extra', 'code'],
        ['1', 'a,b', 'c'],
      ],
    ],
    [
      'a delimiter inside quotes in the header',
      '"x;y;z",phone\n1,2',
      [
        ['x;y;z', 'phone'],
        ['1', '2'],
      ],
    ],
    [
      'Windows line ends',
      'phone,name\r\n0123456789,Ali\r\n0129876543,Siti\r\n',
      [
        ['phone', 'name'],
        ['0123456789', 'Ali'],
        ['0129876543', 'Siti'],
      ],
    ],
    [
      'old Mac line ends',
      'phone,name\r0123456789,Ali\r0129876543,Siti',
      [
        ['phone', 'name'],
        ['0123456789', 'Ali'],
        ['0129876543', 'Siti'],
      ],
    ],
    [
      'mixed line ends, the first deciding',
      'phone,name\r\n0123,Ali\n0456,Siti\r\n0789,Mei',
      [
        ['phone', 'name'],
        ['0123', 'Ali\n0456', 'Siti'],
        ['0789', 'Mei'],
      ],
    ],
    [
      'a quoted comma',
      'name,phone\n"Tan, Ah Kow",0123456789',
      [
        ['name', 'phone'],
        ['Tan, Ah Kow', '0123456789'],
      ],
    ],
    [
      'escaped quotes',
      'phone,name\n0123,"Kow ""AK"" Tan"',
      [
        ['phone', 'name'],
        ['0123', 'Kow "AK" Tan'],
      ],
    ],
    [
      'a quoted field over two lines',
      'phone,note\n0123,"line one\nline two"\n0456,x',
      [
        ['phone', 'note'],
        ['0123', 'line one\nline two'],
        ['0456', 'x'],
      ],
    ],
    [
      'a quoted Windows line end',
      'phone,note\r\n0123,"a\r\nb"\r\n',
      [
        ['phone', 'note'],
        ['0123', 'a\r\nb'],
      ],
    ],
    [
      'a byte-order mark',
      '\uFEFFphone,name\n0123456789,Lim',
      [
        ['phone', 'name'],
        ['0123456789', 'Lim'],
      ],
    ],
    [
      'a byte-order mark before a quoted header',
      '\uFEFF"phone","name"\n0123,Lim',
      [
        ['phone', 'name'],
        ['0123', 'Lim'],
      ],
    ],
    [
      'ragged rows',
      'phone,name,code\n0123\n0456,Ali,1,extra',
      [['phone', 'name', 'code'], ['0123'], ['0456', 'Ali', '1', 'extra']],
    ],
    [
      'empty lines and blank records',
      'phone,name\n\n\n0123,Ali\n,\n , \n\t\n0456,Siti\n\n',
      [
        ['phone', 'name'],
        ['0123', 'Ali'],
        ['0456', 'Siti'],
      ],
    ],
    [
      'blank records before the header',
      '\n,,\n  \nphone,name\n0123,Ali',
      [
        ['phone', 'name'],
        ['0123', 'Ali'],
      ],
    ],
    [
      'blanks kept inside fields',
      ' phone , name \n 0123 , Ali ',
      [
        [' phone ', ' name '],
        [' 0123 ', ' Ali '],
      ],
    ],
    [
      'a quote inside an unquoted field',
      'phone,name\n0123,O"Neil\n0456,12" pizza',
      [
        ['phone', 'name'],
        ['0123', 'O"Neil'],
        ['0456', '12" pizza'],
      ],
    ],
    [
      'a blank before an opening quote',
      'phone,name\n0123, "Ali"',
      [
        ['phone', 'name'],
        ['0123', ' "Ali"'],
      ],
    ],
    [
      'blanks after a closing quote',
      'phone,name\n0123,"Ali" \n',
      [
        ['phone', 'name'],
        ['0123', 'Ali'],
      ],
    ],
    [
      'an empty quoted field',
      'phone,name\n0123,""\n"",""',
      [
        ['phone', 'name'],
        ['0123', ''],
      ],
    ],
    ['nothing but blank records', '\n \n,,\n', []],
    ['nothing at all', '', []],
    [
      'an unclosed quote',
      'phone,name\n0123,"Ali\n0456,Siti',
      unreadable('Quoted field unterminated', 2),
    ],
    [
      'text after a closing quote',
      'phone,name\n0123,"Ali"x\n',
      unreadable('Trailing quote on quoted field is malformed', 2),
    ],
  ])('%s', (_case, csv, expected) => {
    // An expected array means the text was read and an expected string that it was refused. Ragged
    // records come back at their own length, neither padded nor cut, and a record whose cells are
    // all empty or blank is left out, even when those cells are quoted.
    expect(records(csv)).toEqual(expected);
  });
});

describe('a file larger than the chunks the reader reads', () => {
  // Quoted fields with commas and line ends, some of them across a chunk's end.
  const people = Array.from({ length: 3000 }, (_, i) => [
    `01${i % 10}2345${String(i).padStart(4, '0')}`,
    `Name ${i}, Jr.\nFloor ${i % 7}`,
  ]);
  // Each record spans two text lines and the whole comes to about 110,000 characters. The closing
  // line end matters, because the tests below append a bad record directly after it.
  const csv = `phone,name\n${people.map(([phone, name]) => `${phone},"${name}"`).join('\n')}\n`;

  test('reads every record whole', () => {
    // A field cut at a chunk's end would show here as a changed name or a wrong number of cells.
    expect(records(csv)).toEqual([['phone', 'name'], ...people]);
  });

  test('names the row of a bad quote in a later chunk', () => {
    expect(records(`${csv}0123,"Ali"x\n0456,Siti\n`)).toBe(
      unreadable('Trailing quote on quoted field is malformed', 3002),
    );
  });

  test('gives the records before a bad quote as they are taken', () => {
    // The unclosed quote is in the very last record, so everything before it can still be read.
    const taken = csvRecords(`${csv}0123,"Ali`);
    // Ten steps take the header and nine people. Were the whole text read before the first record
    // was given, the first step would already throw.
    const first = Array.from({ length: 10 }, () => taken.next().value);
    expect(first.map((record) => record?.cells)).toEqual([
      ['phone', 'name'],
      ...people.slice(0, 9),
    ]);
    // The spread goes on from the eleventh record, where the steps above stopped, and throws on
    // reaching the open quote.
    expect(() => [...taken]).toThrow(CsvRefusal);
  });
});

describe('the table of a campaign', () => {
  // After the name and the text, each case gives the column entries, the index of the phone column
  // and the row numbers of the data records.
  test.each<[string, string, [string, number][], number, number[]]>([
    [
      'rows numbered as a spreadsheet does',
      'phone,name\n\n\n0123,Ali\n,\n0456,Siti',
      [
        ['phone', 0],
        ['name', 1],
      ],
      0,
      [4, 6],
    ],
    [
      'the first of a repeated column name',
      'phone,Name,name\n0123,a,b',
      [
        ['phone', 0],
        ['name', 1],
      ],
      0,
      [2],
    ],
    [
      'a phone column in capitals with blanks',
      'x, RECIPIENT \n1,0123',
      [
        ['x', 0],
        ['recipient', 1],
      ],
      1,
      [2],
    ],
    [
      'the first of the known phone names',
      'Number,PHONE\n0123,0456',
      [
        ['number', 0],
        ['phone', 1],
      ],
      0,
      [2],
    ],
    [
      'a header only',
      'msisdn,name',
      [
        ['msisdn', 0],
        ['name', 1],
      ],
      0,
      [],
    ],
  ])('%s', (_case, csv, columns, phoneColumn, rows) => {
    const table = openCsvTable(csv);
    // Names are keyed trimmed and in lower case, with their index as value. In 'phone,Name,name'
    // the last two share the key 'name', so index 1 stays and index 2 gets no entry.
    expect([...table.columns]).toEqual(columns);
    // This is an index into a record's cells, counted from 0. With 'Number,PHONE' both names are
    // known, and the leftmost wins.
    expect(table.phoneColumn).toBe(phoneColumn);
    // Skipped blank records still use up a number. In the first case the header is 1, two empty
    // lines are 2 and 3, Ali is 4, the lone comma is 5 and Siti is 6, hence 4 and 6.
    expect([...table.records].map((record) => record.row)).toEqual(rows);
  });

  test.each([
    ['no phone column', 'name,code\nAli,1'],
    ['nothing but blank records', '\n \n,,\n'],
  ])('refused with %s', (_case, csv) => {
    // Opening the table is enough to be refused; no record has to be taken. A text without a
    // header gets the same message as a header without a phone column.
    expect(() => openCsvTable(csv)).toThrow(/^The CSV data has no phone column: /);
  });
});

describe('what made the data unfit, for the app to word', () => {
  const why = (csv: string) => {
    try {
      // Walking the records to the end is needed because a bad quote is reported only when reading
      // reaches it. The records themselves are dropped.
      Array.from(openCsvTable(csv).records);
    } catch (error) {
      if (error instanceof CsvRefusal) return error.why;
      throw error;
    }
    // Null stands for a text read without refusal, so a case that wrongly passes fails on the
    // comparison.
    return null;
  };

  test.each<[string, string, CsvRefusalWhy]>([
    ['no phone column', 'name,code\nAli,1', { kind: 'no-phone-column' }],
    [
      'an unclosed quote',
      'phone,name\n0123,"Ali\n0456,Siti',
      { kind: 'unreadable-quotes', quote: 'unclosed', row: 2 },
    ],
    [
      'text after a closing quote, after blank records',
      'phone,name\n\n\n0123,Ali\n0456,"Siti"x\n',
      { kind: 'unreadable-quotes', quote: 'malformed', row: 5 },
    ],
  ])('%s', (_case, csv, expected) => {
    // Blank records count here too: header 1, blanks 2 and 3, Ali 4, so the malformed quote is in
    // row 5.
    expect(why(csv)).toEqual(expected);
  });
});

describe('the header row alone', () => {
  test.each([
    [
      'after blank records and a byte-order mark',
      '\uFEFF\n,,\nphone,name\n0123,Ali',
      ['phone', 'name'],
    ],
    ['before a quote the reader cannot read', 'phone,note\n0123,"open', ['phone', 'note']],
    ['of nothing but blank records', '\n \n', null],
  ])('%s', (_case, csv, header) => {
    // Reading ends with the header, so the open quote in the second row does no harm. A first line
    // holding just the byte-order mark counts as blank, and a text with no other kind of record
    // gives null.
    expect(readCsvHeader(csv)).toEqual(header);
  });
});
