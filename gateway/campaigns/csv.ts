import { parse } from 'csv-parse/sync';

import { columnIndexes, detectDialect, noPhoneColumn, phoneColumnOf } from '@common/csv_rules';

import { HttpError } from '../http/http_error';

export function detectDelimiter(csv: string): string {
  return detectDialect(csv).delimiter;
}

function readRows(csv: string): string[][] {
  try {
    return parse(csv, {
      delimiter: detectDelimiter(csv),
      bom: true,
      relax_column_count: true,
      // A quote inside an unquoted field (O"Neil, 12" pizza) is text, as spreadsheets
      // and the app's preview read it, rather than a fault that refuses the campaign.
      relax_quotes: true,
      skip_empty_lines: true,
      skip_records_with_empty_values: true,
    }) as string[][];
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new HttpError(422, `The CSV data could not be read: ${reason}`);
  }
}

export type CsvTable = {
  // Lower-case header name to column index; the first of two equal headers wins.
  columns: Map<string, number>;
  phoneColumn: number;
  rows: string[][];
};

// A CSV text with a header row; the phone column is the first with a known name.
export function readCsvTable(csv: string): CsvTable {
  const [header = [], ...rows] = readRows(csv);
  const phoneColumn = phoneColumnOf(header);
  if (phoneColumn < 0) throw new HttpError(422, noPhoneColumn);
  return { columns: columnIndexes(header), phoneColumn, rows };
}
