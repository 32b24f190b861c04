import { parse } from 'csv-parse/sync';

import { HttpError } from './http_error';

export type CsvRecipient = { phone: string; values: Map<string, string> };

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

// Rows of a CSV text with a header row; each row's values keyed by lower-case header
// (the first of two equal headers wins), and the phone taken from the first phone column.
export function readCsvRecipients(csv: string): CsvRecipient[] {
  const [header, ...rows] = readRows(csv);
  const names = (header ?? []).map((name) => name.trim().toLowerCase());
  const phoneColumn = names.findIndex((name) => phoneHeaders.includes(name));
  if (phoneColumn < 0) {
    throw new HttpError(
      422,
      `The CSV data has no phone column: name one column ${phoneHeaders.join(', ')}.`,
    );
  }
  return rows.map((row) => {
    const values = new Map<string, string>();
    names.forEach((name, index) => {
      if (!values.has(name)) values.set(name, row[index] ?? '');
    });
    return { phone: row[phoneColumn] ?? '', values };
  });
}

// "{{ Name }}" takes the row's "name" value; a placeholder without a value becomes "".
export function fillPlaceholders(text: string, values: Map<string, string> | null): string {
  return text.replace(
    /\{\{\s*([^{}]*?)\s*\}\}/g,
    (_, name: string) => values?.get(name.toLowerCase()) ?? '',
  );
}
