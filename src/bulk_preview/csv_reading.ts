// The app's reading of campaign CSV text, with papaparse, by the rules the gateway reads
// it with (common/csv_rules): the header row's delimiter and line end, records whose
// every field is blank skipped (the header too), a leading byte-order mark dropped.
import Papa from 'papaparse';

import { type CsvDialect, detectDialect, isEmptyRecord } from '@common/csv_rules';

const byteOrderMark = '\uFEFF';

type Reading = { text: string; config: Papa.ParseConfig<string[]> };

function reading(csv: string): Reading {
  const text = csv.startsWith(byteOrderMark) ? csv.slice(1) : csv;
  const { delimiter, lineEnd }: CsvDialect = detectDialect(text);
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
