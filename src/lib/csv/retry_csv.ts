// The failed messages of a campaign as the CSV data of a new one: a row per message with
// its number and the text it was filled with, sent with the message "{{text}}", so that
// each number gets exactly the text it failed with and the service needs nothing new.
import Papa from 'papaparse';

/** What a row is written from: a failed message's number and its text as it was sent. */
export type RetriedMessage = { readonly msisdn: string; readonly text: string };

/** The message of the retry campaign: each row's text, as it stands. */
export const retryMessage = '{{text}}';

export function retryCsv(messages: readonly RetriedMessage[]): string {
  return Papa.unparse(
    { fields: ['number', 'text'], data: messages.map(({ msisdn, text }) => [msisdn, text]) },
    // Texts go to the gateway, not to a spreadsheet: none is changed to guard a formula.
    { escapeFormulae: false, newline: '\n' },
  );
}
