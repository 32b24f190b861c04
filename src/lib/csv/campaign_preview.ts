// What the gateway would make of a campaign, worked out in the app before anything is
// sent: the same number rule, CSV reading, placeholder filling and message checks, CSV
// rows before the typed list and the first entry of a number winning, as the gateway
// plans a campaign. The server's own answer still decides.
import { splitRecipientList } from '@common/csv_rules';
import { messageTextProblem } from '@common/message_text';
import { formatMsisdn, normaliseMsisdn } from '@common/msisdn';
import {
  compileTemplate,
  type Placeholder,
  templatePieces,
  unfilledPlaceholders,
} from '@common/placeholders';
import { measureSms } from '@common/sms_parts';

import { type CsvRecord, readCsvTable } from './csv_reading';
import type { Slicer } from './slices';

/** The campaign's texts as the tab sends them: trimmed, "" for a field left empty. */
export type PreviewInput = { message: string; recipients: string; csv: string };

export type InvalidEntry = { where: string; text: string };

/** A piece of a filled example: text, or a placeholder that nothing fills for it. */
export type ExamplePiece = { text: string; unfilled: boolean };

export type PreviewExample = {
  /** The number as people write it: +60 12-345 6789. */
  number: string;
  /** The text as it is sent. */
  text: string;
  /** The same, with the placeholders that nothing fills marked. */
  pieces: ExamplePiece[];
};

export type PreviewCounts = {
  /** Distinct valid numbers: the messages the campaign would queue. */
  recipients: number;
  invalid: number;
  duplicates: number;
};

export type CampaignPreview = {
  /** Null when the CSV data cannot be read the way the gateway reads it. */
  counts: PreviewCounts | null;
  /** Why the gateway would refuse the campaign as it stands, or null. */
  problem: string | null;
  /** The first invalid entries, in the order the gateway reads them. */
  invalidEntries: InvalidEntry[];
  examples: PreviewExample[];
  /** SMS parts of all the messages together. */
  parts: number;
  /** Placeholders that no CSV column fills (every one without CSV data). */
  unfilled: Placeholder[];
};

export const shownInvalid = 20;
export const shownExamples = 3;

// Judged numbers are kept across previews: the next preview, a keystroke later, asks
// about the same numbers again. Bounded, since a session may see many campaigns.
const judged = new Map<string, string | null>();
const judgedLimit = 200_000;

function normalised(raw: string): string | null {
  let msisdn = judged.get(raw);
  if (msisdn === undefined) {
    if (judged.size >= judgedLimit) judged.clear();
    msisdn = normaliseMsisdn(raw);
    judged.set(raw, msisdn);
  }
  return msisdn;
}

type Entry = { phone: string; cells: readonly string[] | null; where: string };

export async function previewCampaign(
  input: PreviewInput,
  slicer: Slicer,
): Promise<CampaignPreview> {
  const reading = input.csv === '' ? null : await readCsvTable(input.csv, slicer);
  const table = reading?.table ?? null;
  const columns = table?.columns ?? new Map<string, number>();
  const unfilled = unfilledPlaceholders(
    input.message,
    reading === null ? null : [...columns.keys()],
  );
  if (reading !== null && table === null) {
    const { problem } = reading;
    return { counts: null, problem, invalidEntries: [], examples: [], parts: 0, unfilled };
  }
  const fill = compileTemplate(input.message, columns);
  const pieces = templatePieces(input.message);

  const seen = new Set<string>();
  const partsByText = new Map<string, number>();
  const invalidEntries: InvalidEntry[] = [];
  const examples: PreviewExample[] = [];
  const counts: PreviewCounts = { recipients: 0, invalid: 0, duplicates: 0 };
  let problem: string | null = null;
  let parts = 0;

  const consider = ({ phone, cells, where }: Entry) => {
    const msisdn = normalised(phone);
    if (msisdn === null) {
      counts.invalid += 1;
      if (invalidEntries.length < shownInvalid) invalidEntries.push({ where, text: phone });
      return;
    }
    if (seen.has(msisdn)) {
      counts.duplicates += 1;
      return;
    }
    seen.add(msisdn);
    counts.recipients += 1;
    const text = fill(cells);
    problem ??= messageTextProblem(text, ` for ${msisdn}`);
    let textParts = partsByText.get(text);
    if (textParts === undefined) {
      textParts = measureSms(text).parts;
      partsByText.set(text, textParts);
    }
    parts += textParts;
    if (examples.length < shownExamples) {
      const marked = filledPieces(pieces, columns, cells);
      examples.push({ number: formatMsisdn(msisdn), text, pieces: marked });
    }
  };

  const entries = function* (): Generator<Entry> {
    for (const record of table?.records ?? []) yield csvEntry(record, table!.phoneColumn);
    let position = 0;
    for (const phone of splitRecipientList(input.recipients)) {
      position += 1;
      yield { phone, cells: null, where: `Recipients entry ${position}` };
    }
  };
  let considered = 0;
  for (const entry of entries()) {
    consider(entry);
    // Looking at the clock costs too: every 64 entries is often enough.
    considered += 1;
    if ((considered & 63) === 0 && slicer.due) await slicer.breathe();
  }
  slicer.finish();
  return { counts, problem, invalidEntries, examples, parts, unfilled };
}

function csvEntry(record: CsvRecord, phoneColumn: number): Entry {
  return {
    phone: record.cells[phoneColumn] ?? '',
    cells: record.cells,
    where: `CSV row ${record.row}`,
  };
}

// The example as the recipient gets it, with each placeholder nothing fills marked: a
// typed recipient has no row, and a name may have no column.
function filledPieces(
  pieces: ReturnType<typeof templatePieces>,
  columns: ReadonlyMap<string, number>,
  cells: readonly string[] | null,
): ExamplePiece[] {
  return pieces.flatMap((piece): ExamplePiece[] => {
    if (typeof piece === 'string') return piece === '' ? [] : [{ text: piece, unfilled: false }];
    const column = columns.get(piece.key);
    if (cells === null || column === undefined) return [{ text: piece.written, unfilled: true }];
    const value = cells[column] ?? '';
    return value === '' ? [] : [{ text: value, unfilled: false }];
  });
}
