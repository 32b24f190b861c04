// Everything the Bulk tab reads campaign data with, loaded on first use: the CSV reader
// brings papaparse, which the app has no need of before the user writes a campaign.
export { readCsvHeader } from './csv_reading';
