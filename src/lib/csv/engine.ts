// Everything the app reads and writes CSV with, loaded on first use: papaparse and the
// phone metadata are of no use before the user writes a campaign or exports the log. One
// chunk for both: modules that two lazy chunks shared would go into the first bundle.
export { previewCampaign } from './campaign_preview';
export { readCsvHeader } from './csv_reading';
export { messagesCsv } from '@/lib/csv/message_csv';
