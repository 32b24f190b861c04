/*
 * Turns a campaign request into priced messages, one for each distinct valid number, or throws a
 * 422 when there are none. Both recipient sources are gathered into one list, which is then
 * normalised, filled, checked and measured in a single pass, the first entry for a number winning.
 */
import { measureSms } from '@common/sms_parts';

import { readCsvRecipients, fillPlaceholders } from './csv';
import { HttpError } from './http_error';
import { checkMessageText } from './message_text';
import { partPriceSen } from './money';
import { normaliseMsisdn } from './numbers';

export type CampaignRequest = {
  name: string;
  text: string;
  recipients: string | null;
  csv: string | null;
};

export type PlannedMessage = { msisdn: string; text: string; parts: number; costSen: number };

export type CampaignPlan = {
  messages: PlannedMessage[];
  total: number;
  invalid: number;
  duplicates: number;
  costSen: number;
};

/**
 * A `\r\n` ending splits twice and leaves an empty entry, which the filter drops: "a, b\r\nc"
 * gives a, b and c.
 */
export function splitRecipientList(list: string): string[] {
  return list
    .split(/[,\r\n]/)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

// Reads every recipient entry, CSV rows before the typed list so that a CSV row (with
// its values for the placeholders) wins over a typed entry of the same number.
export function planCampaign(request: CampaignRequest): CampaignPlan {
  const entries: { phone: string; values: Map<string, string> | null }[] = [];
  if (request.csv !== null) entries.push(...readCsvRecipients(request.csv));
  if (request.recipients !== null) {
    for (const phone of splitRecipientList(request.recipients))
      entries.push({ phone, values: null });
  }

  const seen = new Set<string>();
  // Part counts are remembered by filled text, so a text shared by many recipients is measured
  // once.
  const partsByText = new Map<string, number>();
  const messages: PlannedMessage[] = [];
  let invalid = 0;
  let duplicates = 0;
  for (const entry of entries) {
    const msisdn = normaliseMsisdn(entry.phone);
    if (msisdn === null) {
      invalid += 1;
      continue;
    }
    if (seen.has(msisdn)) {
      duplicates += 1;
      continue;
    }
    seen.add(msisdn);
    const text = fillPlaceholders(request.text, entry.values);
    // Checked after filling, since a row's values can change the text.
    checkMessageText(text, ` for ${msisdn}`);
    let parts = partsByText.get(text);
    if (parts === undefined) {
      parts = measureSms(text).parts;
      partsByText.set(text, parts);
    }
    messages.push({ msisdn, text, parts, costSen: parts * partPriceSen });
  }

  if (messages.length === 0) {
    // With no messages there can be no duplicates either, as a duplicate needs an earlier accepted
    // number; so the entries, if there were some, were all invalid.
    const reason =
      entries.length === 0
        ? 'no recipient entries were given'
        : `none of the ${entries.length} numbers is a valid Malaysian mobile number`;
    throw new HttpError(422, `No valid recipient: ${reason}.`);
  }
  const costSen = messages.reduce((sum, message) => sum + message.costSen, 0);
  // `total` counts entries, not messages: five entries with one invalid and one duplicate leave
  // three messages.
  return { messages, total: entries.length, invalid, duplicates, costSen };
}
