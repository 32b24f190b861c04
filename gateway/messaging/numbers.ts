// The gateway accepts exactly the numbers the app's preview counts as valid.
export { normaliseMsisdn } from '@common/msisdn';
