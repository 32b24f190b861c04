// The message log as a CSV file for a spreadsheet: one row per message under a header,
// times in ISO 8601 with the phone's offset. A value that a spreadsheet would run as a
// formula (one that starts with =, +, - or @, or with a tab or a carriage return, which
// some spreadsheets skip before such a sign) is written with an apostrophe in front, so
// that it opens as the text it is.
import Papa from 'papaparse';

import { normaliseMsisdn } from '@common/msisdn';
import { type JsonObject, type JsonValue, textForm } from '@common/wire';

import { formatIsoTime } from '@/lib/format';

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

// papaparse's own rule looks at the first line of a value only.
const formulaStart = /^[=+\-@\t\r]/;

// Spreadsheets read a file without it as their own code page and garble every accent.
const byteOrderMark = '\uFEFF';

const text = (value: JsonValue | undefined) => (value == null ? '' : textForm(value));

export function messagesCsv(messages: readonly JsonObject[]): string {
  const rows = messages.map((message) => {
    const number = text(message.msisdn);
    return [
      normaliseMsisdn(number) ?? number,
      text(message.text),
      text(message.status),
      text(message.error_message),
      text(message.gateway_ref),
      formatIsoTime(message.created_at),
      formatIsoTime(message.sent_at),
      formatIsoTime(message.delivered_at),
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
