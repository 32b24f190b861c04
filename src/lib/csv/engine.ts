// Everything the app reads and writes CSV with, loaded on first use: papaparse and the
// phone metadata are of no use before the user writes a campaign, exports the log or picks
// from the contacts. One chunk for all: modules that two lazy chunks shared would go into
// the first bundle.
// The CSV reader and the planning rule are the gateway's own, in common/, imported only
// from here and the preview.
export { previewCampaign } from './campaign_preview';
export { readCsvHeader } from '@common/csv_reader';
export { messagesCsv } from '@/lib/csv/message_csv';
export { normaliseMsisdn } from '@common/msisdn';
export { retryCsv, retryMessage } from '@/lib/csv/retry_csv';
