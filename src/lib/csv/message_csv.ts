// The message log as a CSV file for a spreadsheet: one row per message under a header,
// times in ISO 8601 with the phone's offset. A value that a spreadsheet would run as a
// formula is written with an apostrophe in front, so that it opens as the text it is:
// one that starts with =, +, - or @ or their full-width forms (which some spreadsheets
// read as the same signs), after any white space (which some skip), or with a tab or a
// carriage return.
import Papa from 'papaparse';

import { normaliseMsisdn } from '@common/msisdn';

import { formatIsoTime } from '@/lib/format';

/** What a row is written from: the fields of a message as the app has decoded it. */
export type ExportedMessage = {
  readonly msisdn: string | null;
  readonly text: string | null;
  readonly status: string | null;
  readonly errorMessage: string | null;
  readonly gatewayRef: string | null;
  /** Seconds since 1970. */
  readonly createdAt: number | null;
  readonly sentAt: number | null;
  readonly deliveredAt: number | null;
};

export const csvHeader = [
  'number',
  'message',
  'status',
  'error',
  'gateway reference',
  'created',
  'sent',
  'delivered',
];

// papaparse's own rule looks at the first line of a value only. \s covers the
// ideographic and no-break spaces too.
const formulaStart = /^(?:[\t\r]|\s*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20])/;

// Spreadsheets read a file without it as their own code page and garble every accent.
const byteOrderMark = '\uFEFF';

export function messagesCsv(messages: readonly ExportedMessage[]): string {
  const rows = messages.map((message) => {
    const number = message.msisdn ?? '';
    return [
      normaliseMsisdn(number) ?? number,
      message.text ?? '',
      message.status ?? '',
      message.errorMessage ?? '',
      message.gatewayRef ?? '',
      formatIsoTime(message.createdAt),
      formatIsoTime(message.sentAt),
      formatIsoTime(message.deliveredAt),
    ];
  });
  return (
    byteOrderMark +
    Papa.unparse(
      { fields: csvHeader, data: rows },
      { escapeFormulae: formulaStart, newline: '\r\n' },
    )
  );
}
