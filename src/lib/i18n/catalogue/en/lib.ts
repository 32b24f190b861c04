/**
 * Gives the English wording for notifications, permissions, the app lock, lists and the checks on
 * recipients and CSV data. Plural texts choose a case by number: minutes 1 gives "After 1 minute",
 * 5 gives "After 5 minutes". The queued text chooses by count but prints digits, so both values
 * must be passed and must agree. The list texts join a ready-made run to its final entry: items
 * "a, b" with last "c" gives "a, b or c".
 */
export const lib = {
  'lib.list_and': '{items} and {last}',
  'lib.list_or': '{items} or {last}',
  'lib.channel_description': 'Campaign results and delivery failures.',
  'lib.campaign_queued_title': 'Campaign queued',
  'lib.campaign_queued_body':
    '{count, plural, one {{digits} message is waiting to go out.} other {{digits} messages are waiting to go out.}}',
  'lib.notification_purpose': 'Get a note when a campaign has gone out.',
  'lib.notifications_refused': 'Notifications were not allowed.',
  'lib.notifications_blocked': 'Notifications are blocked. Open the app settings to allow them.',
  'lib.contacts_refused': 'Contacts were not allowed.',
  'lib.contacts_blocked': 'Contacts are blocked. Open the app settings to allow them.',
  'lib.lock_immediately': 'Immediately',
  'lib.lock_after_minutes': '{minutes, plural, one {After # minute} other {After # minutes}}',
  'lib.not_mobile': 'Not a Malaysian mobile number.',
  'lib.recipients_entry': 'Recipients entry {place}',
  'lib.csv_row': 'CSV row {place}',
  'lib.no_phone_column': 'The CSV data has no phone column: name one column {names}.',
  'lib.quote_unclosed_in_row':
    'The CSV data could not be read: Quoted field unterminated in row {row}.',
  'lib.quote_malformed_in_row':
    'The CSV data could not be read: Trailing quote on quoted field is malformed in row {row}.',
  'lib.quote_unclosed': 'The CSV data could not be read: Quoted field unterminated.',
  'lib.quote_malformed':
    'The CSV data could not be read: Trailing quote on quoted field is malformed.',
  'lib.message_empty': 'The message for {msisdn} is empty.',
  'lib.message_too_long': 'The message for {msisdn} is longer than {limit} characters.',
} as const;
