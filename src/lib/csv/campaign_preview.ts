// What the gateway would make of a campaign, worked out in the app before anything is
// sent: the gateway's own planning rule (common/campaign_plan), taken entry by entry in
// slices with pauses for the UI. The server's own answer still decides.
import { type CampaignPlan, planCampaign } from '@common/campaign_plan';
import { CsvRefusal, type CsvRefusalWhy, type QuoteFault } from '@common/csv_reader';
import { phoneHeaders } from '@common/csv_rules';
import { maxMessageLength } from '@common/limits';
import type { MessageTextFault } from '@common/message_text';
import { normaliseMsisdn } from '@common/msisdn';
import { formatNumber } from '@common/number_display';
import { type Placeholder, templatePieces, unfilledPlaceholders } from '@common/placeholders';

import { t, type TextKey } from '@/lib/i18n/texts';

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

export async function previewCampaign(
  input: PreviewInput,
  slicer: Slicer,
): Promise<CampaignPreview> {
  const { message, recipients } = input;
  const csv = input.csv === '' ? null : input.csv;
  try {
    const plan = planCampaign({ text: message, recipients, csv }, normalised);
    const shown = await showPlan(plan, message, slicer);
    const columns = csv === null ? null : [...plan.columns.keys()];
    return { ...shown, unfilled: unfilledPlaceholders(message, columns) };
  } catch (failure) {
    if (!(failure instanceof CsvRefusal)) throw failure;
    // Counted as the gateway would refuse it: not at all, every placeholder unfilled.
    return {
      counts: null,
      problem: refusalText(failure.why),
      invalidEntries: [],
      examples: [],
      parts: 0,
      unfilled: unfilledPlaceholders(message, []),
    };
  }
}

// The gateway's refusals, said in the language in force (its own answers keep English).
const quoteKeys: Readonly<Record<QuoteFault, { inRow: TextKey; anywhere: TextKey }>> = {
  unclosed: { inRow: 'lib.quote_unclosed_in_row', anywhere: 'lib.quote_unclosed' },
  malformed: { inRow: 'lib.quote_malformed_in_row', anywhere: 'lib.quote_malformed' },
};

function refusalText(why: CsvRefusalWhy): string {
  if (why.kind === 'no-phone-column') {
    return t('lib.no_phone_column', { names: phoneHeaders.join(', ') });
  }
  const keys = quoteKeys[why.quote];
  return why.row === null ? t(keys.anywhere) : t(keys.inRow, { row: String(why.row) });
}

// The number and the limit written as the gateway writes them, without digit grouping.
function faultText(fault: MessageTextFault, msisdn: string): string {
  return fault === 'empty'
    ? t('lib.message_empty', { msisdn })
    : t('lib.message_too_long', { msisdn, limit: String(maxMessageLength) });
}

// Takes every planned entry, pausing for the UI when a slice has used its time.
async function showPlan(
  plan: CampaignPlan,
  message: string,
  slicer: Slicer,
): Promise<Omit<CampaignPreview, 'unfilled'>> {
  const pieces = templatePieces(message);
  const invalidEntries: InvalidEntry[] = [];
  const examples: PreviewExample[] = [];
  let problem: string | null = null;
  let taken = 0;
  for (const planned of plan.entries) {
    const { entry } = planned;
    if (planned.kind === 'invalid' && invalidEntries.length < shownInvalid) {
      const place = { place: String(entry.place) };
      const where =
        entry.cells === null ? t('lib.recipients_entry', place) : t('lib.csv_row', place);
      invalidEntries.push({ where, text: entry.phone });
    } else if (planned.kind === 'message') {
      if (problem === null && planned.fault !== null) {
        problem = faultText(planned.fault, planned.msisdn);
      }
      if (examples.length < shownExamples) {
        const marked = filledPieces(pieces, plan.columns, entry.cells);
        examples.push({ number: formatNumber(planned.msisdn), text: planned.text, pieces: marked });
      }
    }
    // Looking at the clock costs too: every 64 entries is often enough.
    taken += 1;
    if ((taken & 63) === 0 && slicer.due) await slicer.breathe();
  }
  slicer.finish();
  const { messages, invalid, duplicates, parts } = plan.tally;
  return {
    counts: { recipients: messages, invalid, duplicates },
    problem,
    invalidEntries,
    examples,
    parts,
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
