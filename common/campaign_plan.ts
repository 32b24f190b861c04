// How a campaign's recipient entries become its messages: the one rule of the gateway
// that queues a campaign and of the app's preview of it, so that the two cannot disagree.
// CSV rows come before the typed list, so that a row (with its values for the
// placeholders) wins over a typed entry of the same number; the first entry of a number
// wins; each message is filled from its row, checked, and measured in SMS parts.
// Entries are planned one at a time as they are taken, the CSV read along the way: the
// gateway packs them into its write steps, the preview pauses between them for the UI,
// and neither holds the whole plan.
import { splitRecipientList } from './csv_rules';
import { openCsvTable } from './csv_reader';
import { messageFaultText, type MessageTextFault, messageTextFault } from './message_text';
import { normaliseMsisdn } from './msisdn';
import { compileTemplate } from './placeholders';
import { measureSms } from './sms_parts';

export type CampaignTexts = {
  /** The message, with its placeholders. */
  text: string;
  /** The typed list of numbers; "" for none. */
  recipients: string;
  /** The CSV data; null for none. */
  csv: string | null;
};

export type RecipientEntry = {
  /** The number as written. */
  phone: string;
  /** The CSV record of the entry; null for an entry of the typed list. */
  cells: readonly string[] | null;
  /** The CSV row as a spreadsheet numbers it (the header's is 1), or the place in the list from 1. */
  place: number;
};

export type PlannedEntry =
  | { kind: 'invalid' | 'duplicate'; entry: RecipientEntry }
  | {
      kind: 'message';
      entry: RecipientEntry;
      msisdn: string;
      /** The text as it is sent. */
      text: string;
      parts: number;
      /** What keeps the text from being sent, or null; the app words it itself. */
      fault: MessageTextFault | null;
      /** The same in the gateway's English, naming the number, or null. */
      problem: string | null;
    };

/** What the entries taken so far come to. */
export type PlanTally = {
  total: number;
  invalid: number;
  duplicates: number;
  /** Messages: distinct valid numbers. */
  messages: number;
  /** SMS parts of all the messages together. */
  parts: number;
};

export type CampaignPlan = {
  /** Each CSV column's key to its index; empty without CSV data. */
  columns: ReadonlyMap<string, number>;
  /** Kept up to date as the entries are taken. */
  tally: Readonly<PlanTally>;
  /** Every entry in order; CSV data found unreadable on the way throws `CsvRefusal`. */
  entries: Generator<PlannedEntry, void, undefined>;
};

/** The number rule: 60 and the national number, or null for no valid mobile number. */
export type NumberRule = (raw: string) => string | null;

const measuredTextsKept = 256;

/** Opens the plan, reading the CSV header: throws `CsvRefusal` for a file without a phone column. */
export function planCampaign(
  texts: CampaignTexts,
  numberRule: NumberRule = normaliseMsisdn,
): CampaignPlan {
  const table = texts.csv === null ? null : openCsvTable(texts.csv);
  const columns = table?.columns ?? new Map<string, number>();
  const fill = compileTemplate(texts.text, columns);
  const tally: PlanTally = { total: 0, invalid: 0, duplicates: 0, messages: 0, parts: 0 };
  // Grows with the distinct numbers, as the data itself does (an 8 MiB CSV holds some
  // 760,000 numbers: about 45 MB here).
  const seen = new Set<string>();
  // Many messages share a text: measured once each, while the texts seen lately are few.
  // Texts filled from each row are many and long, and measuring them again costs less
  // than keeping them all.
  const partsByText = new Map<string, number>();

  const plan = (entry: RecipientEntry): PlannedEntry => {
    tally.total += 1;
    const msisdn = numberRule(entry.phone);
    if (msisdn === null) {
      tally.invalid += 1;
      return { kind: 'invalid', entry };
    }
    if (seen.has(msisdn)) {
      tally.duplicates += 1;
      return { kind: 'duplicate', entry };
    }
    seen.add(msisdn);
    const text = fill(entry.cells);
    let parts = partsByText.get(text);
    if (parts === undefined) {
      parts = measureSms(text).parts;
      if (partsByText.size === measuredTextsKept) partsByText.clear();
      partsByText.set(text, parts);
    }
    tally.messages += 1;
    tally.parts += parts;
    const fault = messageTextFault(text);
    const problem = fault === null ? null : messageFaultText(fault, ` for ${msisdn}`);
    return { kind: 'message', entry, msisdn, text, parts, fault, problem };
  };

  function* entries(): Generator<PlannedEntry, void, undefined> {
    if (table !== null) {
      const { phoneColumn, records } = table;
      for (const { row, cells } of records) {
        yield plan({ phone: cells[phoneColumn] ?? '', cells, place: row });
      }
    }
    let place = 0;
    for (const phone of splitRecipientList(texts.recipients)) {
      place += 1;
      yield plan({ phone, cells: null, place });
    }
  }

  return { columns, tally, entries: entries() };
}
