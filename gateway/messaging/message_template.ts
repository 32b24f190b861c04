// The gateway fills a campaign's placeholders by the very rule the app checks them with;
// a placeholder that no column fills becomes "", as the service does.
export { compileTemplate, type FillTemplate } from '@common/placeholders';
