// The one reader of campaign CSV text, papaparse by the rules of csv_rules.ts, for the
// gateway that queues a campaign and the app that previews it. Records are read a chunk
// at a time as they are taken, so that neither side holds a large file as a table.
// On the app's side only the lazily loaded CSV engine imports it: papaparse stays out of
// the first bundle.
import Papa from 'papaparse';

import {
  columnIndexes,
  detectDialect,
  isEmptyRecord,
  noPhoneColumn,
  phoneColumnOf,
  withoutByteOrderMark,
} from './csv_rules';

export type QuoteFault = 'unclosed' | 'malformed';

/**
 * What made CSV data unfit for a campaign, for the app to word. A quote is `unclosed`
 * when the data ends inside it, `malformed` when more than a delimiter or line end
 * follows its closing mark; `row` as a spreadsheet numbers it.
 */
export type CsvRefusalWhy =
  | { kind: 'unreadable-quotes'; quote: QuoteFault; row: number | null }
  | { kind: 'no-phone-column' };

/** Why CSV data cannot make a campaign; the gateway refuses it with the English message. */
export class CsvRefusal extends Error {
  constructor(
    readonly why: CsvRefusalWhy,
    reason: string,
  ) {
    super(reason);
    this.name = 'CsvRefusal';
  }
}

// Small enough for a chunk to read in a few milliseconds on a phone.
const chunkSize = 32 * 1024;

type Reading = { text: string; config: Papa.ParseConfig<string[]> };

function reading(csv: string): Reading {
  const text = withoutByteOrderMark(csv);
  const { delimiter, lineEnd } = detectDialect(text);
  return {
    text,
    config: {
      delimiter,
      newline: (lineEnd ?? undefined) as Papa.ParseConfig['newline'],
      quoteChar: '"',
      escapeChar: '"',
    },
  };
}

/** The header row: the first record with anything in it; null when there is none. */
export function readCsvHeader(csv: string): string[] | null {
  const { text, config } = reading(csv);
  let header: string[] | null = null;
  Papa.parse<string[]>(text, {
    ...config,
    step: (result, parser) => {
      if (isEmptyRecord(result.data)) return;
      header = result.data;
      parser.abort();
    },
  });
  return header;
}

/** A record with anything in it, with its row as a spreadsheet numbers it (from 1). */
export type CsvRecord = { row: number; cells: string[] };

/**
 * The records with anything in them, the header's first, each chunk read when the
 * records before it are taken. Throws `CsvRefusal` on the way at a quote it cannot read.
 */
export function* csvRecords(csv: string): Generator<CsvRecord, void, undefined> {
  const { text, config } = reading(csv);
  // Set by papaparse's callbacks, which each `resume` runs before it returns.
  const read = {
    chunk: null as Papa.ParseResult<string[]> | null,
    parser: null as Papa.Parser | null,
    complete: false,
  };
  Papa.parse<string[]>(text, {
    ...config,
    chunkSize,
    chunk: (result: Papa.ParseResult<string[]>, parser: Papa.Parser) => {
      read.chunk = result;
      read.parser = parser;
      parser.pause();
    },
    complete: () => {
      read.complete = true;
    },
  });
  let row = 0;
  try {
    while (read.chunk !== null) {
      const { data, errors } = read.chunk;
      read.chunk = null;
      const quotes = errors.find((error) => error.type === 'Quotes');
      if (quotes !== undefined) {
        const at = quotes.row === undefined ? null : row + quotes.row + 1;
        const quote: QuoteFault = quotes.code === 'InvalidQuotes' ? 'malformed' : 'unclosed';
        const where = at === null ? '' : ` in row ${at}`;
        throw new CsvRefusal(
          { kind: 'unreadable-quotes', quote, row: at },
          `The CSV data could not be read: ${quotes.message}${where}.`,
        );
      }
      for (const cells of data) {
        row += 1;
        if (!isEmptyRecord(cells)) yield { row, cells };
      }
      read.parser?.resume();
    }
  } finally {
    // Left before its end (a refusal, a cancelled preview): the paused parser is let go.
    if (!read.complete) read.parser?.abort();
  }
}

export type CsvTable = {
  /** Each column's key to its index; the first of two equal names wins. */
  columns: Map<string, number>;
  phoneColumn: number;
  /** The records under the header, read as they are taken. */
  records: Generator<CsvRecord, void, undefined>;
};

/** Reads the header; throws `CsvRefusal` when it has no phone column. */
export function openCsvTable(csv: string): CsvTable {
  const records = csvRecords(csv);
  const first = records.next();
  const header = first.done ? [] : first.value.cells;
  const phoneColumn = phoneColumnOf(header);
  if (phoneColumn < 0) {
    records.return();
    throw new CsvRefusal({ kind: 'no-phone-column' }, noPhoneColumn);
  }
  return { columns: columnIndexes(header), phoneColumn, records };
}
