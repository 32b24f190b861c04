import { splitRecipientList } from '@common/csv_rules';
import { measureSms } from '@common/sms_parts';

import { readCsvTable } from './csv';
import { HttpError } from '../http/http_error';
import { compileTemplate } from '@common/placeholders';
import { checkMessageText } from '../messaging/message_text';
import { partPriceSen } from '../messaging/money';
import { normaliseMsisdn } from '@common/msisdn';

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

// Reads every recipient entry, CSV rows before the typed list so that a CSV row (with
// its values for the placeholders) wins over a typed entry of the same number.
export function planCampaign(request: CampaignRequest): CampaignPlan {
  const table = request.csv === null ? null : readCsvTable(request.csv);
  const fill = compileTemplate(request.text, table?.columns ?? new Map());
  const seen = new Set<string>();
  const partsByText = new Map<string, number>();
  const messages: PlannedMessage[] = [];
  let total = 0;
  let invalid = 0;
  let duplicates = 0;

  const consider = (phone: string, row: string[] | null): void => {
    total += 1;
    const msisdn = normaliseMsisdn(phone);
    if (msisdn === null) {
      invalid += 1;
      return;
    }
    if (seen.has(msisdn)) {
      duplicates += 1;
      return;
    }
    seen.add(msisdn);
    const text = fill(row);
    checkMessageText(text, ` for ${msisdn}`);
    let parts = partsByText.get(text);
    if (parts === undefined) {
      parts = measureSms(text).parts;
      partsByText.set(text, parts);
    }
    messages.push({ msisdn, text, parts, costSen: parts * partPriceSen });
  };
  if (table) for (const row of table.rows) consider(row[table.phoneColumn] ?? '', row);
  for (const phone of splitRecipientList(request.recipients ?? '')) consider(phone, null);

  if (messages.length === 0) {
    const reason =
      total === 0
        ? 'no recipient entries were given'
        : `none of the ${total} numbers is a valid Malaysian mobile number`;
    throw new HttpError(422, `No valid recipient: ${reason}.`);
  }
  const costSen = messages.reduce((sum, message) => sum + message.costSen, 0);
  return { messages, total, invalid, duplicates, costSen };
}
