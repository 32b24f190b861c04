// Everything the Bulk tab reads campaign data with, loaded on first use: papaparse and
// the phone metadata are of no use before the user writes a campaign.
export { previewCampaign } from './campaign_preview';
export { readCsvHeader } from './csv_reading';
