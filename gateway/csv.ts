import { parse } from 'csv-parse/sync';

import { columnKey } from '@common/placeholders';

import { HttpError } from './http_error';

const phoneHeaders = ['msisdn', 'phone', 'mobile', 'to', 'number', 'recipient'];
const delimiters = [',', ';', '\t'] as const;

// The delimiter is the one that occurs most often, outside quotes, in the header row.
export function detectDelimiter(csv: string): string {
  const counts = new Map<string, number>(delimiters.map((d) => [d, 0]));
  let quoted = false;
  for (const char of csv) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\n' || char === '\r')) break;
    else if (!quoted && counts.has(char)) counts.set(char, (counts.get(char) ?? 0) + 1);
  }
  let best: string = ',';
  for (const [delimiter, count] of counts) {
    if (count > (counts.get(best) ?? 0)) best = delimiter;
  }
  return best;
}

function readRows(csv: string): string[][] {
  try {
    return parse(csv, {
      delimiter: detectDelimiter(csv),
      bom: true,
      relax_column_count: true,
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
  const [header, ...rows] = readRows(csv);
  const columns = new Map<string, number>();
  (header ?? []).forEach((name, index) => {
    const key = columnKey(name);
    if (!columns.has(key)) columns.set(key, index);
  });
  const phoneColumn = (header ?? []).findIndex((name) => phoneHeaders.includes(columnKey(name)));
  if (phoneColumn < 0) {
    throw new HttpError(
      422,
      `The CSV data has no phone column: name one column ${phoneHeaders.join(', ')}.`,
    );
  }
  return { columns, phoneColumn, rows };
}
