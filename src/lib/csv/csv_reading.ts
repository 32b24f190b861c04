// The app's reading of campaign CSV text, with papaparse, by the rules the gateway reads
// it with (common/csv_rules): the header row's delimiter and line end, records whose
// every field is blank skipped (the header too), a leading byte-order mark dropped, the
// phone column by its name.
import Papa from 'papaparse';

import {
  columnIndexes,
  detectDialect,
  isEmptyRecord,
  noPhoneColumn,
  phoneColumnOf,
} from '@common/csv_rules';

import type { Slicer } from './slices';

const byteOrderMark = '\uFEFF';

// Small enough for a chunk to read in a few milliseconds on a phone.
const chunkSize = 32 * 1024;

type Reading = { text: string; config: Papa.ParseConfig<string[]> };

function reading(csv: string): Reading {
  const text = csv.startsWith(byteOrderMark) ? csv.slice(1) : csv;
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

/** A record under the header, with its row as a spreadsheet numbers it (the header's is 1). */
export type CsvRecord = { row: number; cells: string[] };

export type CsvTable = {
  columns: Map<string, number>;
  phoneColumn: number;
  records: CsvRecord[];
};

/** The table, or why the gateway would refuse the text. */
export type CsvReading = { table: CsvTable; problem: null } | { table: null; problem: string };

/** Reads the whole text in slices; rejects with `Cancelled` when the slicer is cancelled. */
export function readCsvTable(csv: string, slicer: Slicer): Promise<CsvReading> {
  const { text, config } = reading(csv);
  let header: string[] | null = null;
  const records: CsvRecord[] = [];
  let row = 0;
  let unreadable: string | null = null;
  return new Promise((resolve, reject) => {
    const done = () => {
      if (unreadable !== null) return resolve({ table: null, problem: unreadable });
      const phoneColumn = phoneColumnOf(header ?? []);
      if (phoneColumn < 0) return resolve({ table: null, problem: noPhoneColumn });
      resolve({
        table: { columns: columnIndexes(header ?? []), phoneColumn, records },
        problem: null,
      });
    };
    Papa.parse<string[]>(text, {
      ...config,
      chunkSize,
      chunk: (result: Papa.ParseResult<string[]>, parser: Papa.Parser) => {
        const quotes = result.errors.find((error) => error.type === 'Quotes');
        if (quotes !== undefined) {
          const where = quotes.row === undefined ? '' : ` in row ${row + quotes.row + 1}`;
          unreadable = `The CSV data could not be read: ${quotes.message}${where}.`;
          parser.abort();
          return;
        }
        for (const cells of result.data) {
          row += 1;
          if (isEmptyRecord(cells)) continue;
          if (header === null) header = cells;
          else records.push({ row, cells });
        }
        if (!slicer.due) return;
        parser.pause();
        slicer.breathe().then(
          () => parser.resume(),
          (failure: unknown) => {
            reject(failure);
            parser.abort();
          },
        );
      },
      complete: done,
    });
  });
}
