// "Export CSV": the messages the log shows, as a file handed to the phone's share sheet
// (in a browser, downloaded).
import type { Message } from '@/data/api/records';
import { loadCsvEngine } from '@/lib/csv/load_engine';
import { shareFile } from '@/platform/file_share';

import { exportedText } from './log_wording';

const twoDigits = (part: number) => String(part).padStart(2, '0');

/** "messages-20251218-0957.csv", by the phone's clock. */
export function exportFileName(at: Date): string {
  const day = `${at.getFullYear()}${twoDigits(at.getMonth() + 1)}${twoDigits(at.getDate())}`;
  return `messages-${day}-${twoDigits(at.getHours())}${twoDigits(at.getMinutes())}.csv`;
}

/** Hands the messages on as a CSV file; gives the note that says it is done. */
export async function exportMessages(
  messages: readonly Message[],
  at = new Date(),
): Promise<string> {
  const name = exportFileName(at);
  // The CSV writer (papaparse, the number rule) comes with the first export or preview.
  const { messagesCsv } = await loadCsvEngine();
  await shareFile({ name, mimeType: 'text/csv', text: messagesCsv(messages) });
  return exportedText(messages.length, name);
}
