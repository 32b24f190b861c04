// How a campaign's CSV text is read: the dialect, the header and its phone column, the
// records that count. The reader (csv_reader.ts) applies them for the gateway and the app.
import { columnKey } from './placeholders';

export const phoneHeaders = ['msisdn', 'phone', 'mobile', 'to', 'number', 'recipient'];

export const noPhoneColumn = `The CSV data has no phone column: name one column ${phoneHeaders.join(', ')}.`;

const delimiters = [',', ';', '\t'] as const;

const byteOrderMark = '\uFEFF';

/** The text less a leading byte-order mark, which spreadsheets write and nobody reads. */
export function withoutByteOrderMark(csv: string): string {
  return csv.startsWith(byteOrderMark) ? csv.slice(1) : csv;
}

export type CsvDialect = {
  /** The one of comma, semicolon and tab that occurs most often in the header row. */
  delimiter: string;
  /** The first line end, which ends every record: "\r\n", "\n", "\r", or null for one line. */
  lineEnd: string | null;
};

// Both are read from the header row, outside quotes.
export function detectDialect(csv: string): CsvDialect {
  const counts = new Map<string, number>(delimiters.map((d) => [d, 0]));
  let quoted = false;
  let lineEnd: string | null = null;
  for (let index = 0; index < csv.length; index += 1) {
    const char = csv[index]!;
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\n' || char === '\r')) {
      lineEnd = char === '\r' && csv[index + 1] === '\n' ? '\r\n' : char;
      break;
    } else if (!quoted && counts.has(char)) counts.set(char, (counts.get(char) ?? 0) + 1);
  }
  let delimiter: string = ',';
  for (const [candidate, count] of counts) {
    if (count > (counts.get(delimiter) ?? 0)) delimiter = candidate;
  }
  return { delimiter, lineEnd };
}

/** A record whose every field is blank carries nothing and is skipped, header included. */
export function isEmptyRecord(record: readonly string[]): boolean {
  return record.every((field) => field.trim() === '');
}

/** Each column's key to its index; the first of two equal names wins. */
export function columnIndexes(header: readonly string[]): Map<string, number> {
  const columns = new Map<string, number>();
  header.forEach((name, index) => {
    const key = columnKey(name);
    if (!columns.has(key)) columns.set(key, index);
  });
  return columns;
}

/** The first column with a known phone name, or -1. */
export function phoneColumnOf(header: readonly string[]): number {
  return header.findIndex((name) => phoneHeaders.includes(columnKey(name)));
}

/** A typed recipient list: entries between commas and line ends, blanks around them dropped. */
export function splitRecipientList(list: string): string[] {
  return list
    .split(/[,\r\n]/)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}
