/**
 * Texts of the bulk campaign form, from its fields and live preview through the confirmation to
 * the note after queueing. Counted texts use ICU plural syntax, where # prints the number: in
 * `bulk.review_title` one `count` feeds both plurals, so 1 gives "Queue 1 message to 1 recipient?"
 * and 3 gives "Queue 3 messages to 3 recipients?". Apostrophes around '{{name}}' quote the braces,
 * which would otherwise be parsed as an argument. Names in single braces must match the values
 * passed in, and translations keep them. `bulk.csv_columns` spells out the phone headers by hand,
 * while the missing-column refusal joins `phoneHeaders`, so both must change together.
 */
export const bulk = {
  'bulk.panel_title': 'Send a bulk campaign',
  'bulk.campaign_name': 'Campaign name',
  'bulk.campaign_name_hint': 'Ramadan promo 2026',
  'bulk.message_hint': "Hi '{{name}}', your code is '{{code}}'.",
  'bulk.placeholders_hint': "Placeholders like '{{name}}' are filled from the CSV columns below.",
  'bulk.recipients': 'Recipients',
  'bulk.recipients_hint':
    'A comma or newline separated list. Duplicates are removed automatically.',
  'bulk.csv_data': 'CSV data (optional)',
  'bulk.csv_example': 'msisdn,name,code\n012-345 6789,Ali,1234',
  'bulk.csv_too_long': 'Too long to type into; the whole file will be sent.',
  'bulk.csv_size':
    '{lines, plural, one {# line} other {# lines}}, {characters, plural, one {# character} other {# characters}}',
  'bulk.edit_as_text': 'Edit as text',
  'bulk.pick_file': 'Pick a file',
  'bulk.csv_columns':
    'A header row is required. The phone column may be called msisdn, phone, mobile, to, number or recipient.',
  'bulk.name_missing': 'Give the campaign a name.',
  'bulk.recipients_missing': 'Add the recipients or the CSV data.',
  'bulk.queue_campaign': 'Queue campaign',
  'bulk.queue_messages': 'Queue {count, plural, one {# message} other {# messages}}',
  'bulk.queued': 'Queued',
  'bulk.queueing': 'Queueing…',
  'bulk.new_campaign': 'New campaign',
  'bulk.review_title':
    'Queue {count, plural, one {# message} other {# messages}} to {count, plural, one {# recipient} other {# recipients}}?',
  'bulk.review_confirm': 'Queue',
  'bulk.review_example': 'As the first recipient gets it',
  'bulk.parts_before_sending':
    '{parts, plural, one {# SMS part} other {# SMS parts}} · {credits, plural, one {# credit} other {# credits}} before sending',
  'bulk.cost_after_queueing': 'Cost shown after queueing.',
  'bulk.cost_about': 'Cost about {cost}',
  'bulk.cost_about_of_balance': 'Cost about {cost} of your {balance}',
  'bulk.again_title': 'Queue this campaign again?',
  'bulk.again_just_now': 'You queued the same campaign less than a minute ago.',
  'bulk.again_minutes_ago': 'You queued the same campaign {minutes} min ago.',
  'bulk.again_confirm': 'Queue again',
  'bulk.note_queued': 'Campaign queued for delivery.',
  'bulk.note_queued_with':
    'Campaign queued with {count, plural, one {# recipient} other {# recipients}}.',
  'bulk.note_invalid_left_out':
    '{count, plural, one {# invalid number was} other {# invalid numbers were}} left out.',
  'bulk.note_duplicates_left_out':
    '{count, plural, one {# duplicate was} other {# duplicates were}} left out.',
  'bulk.note_both_left_out':
    '{invalid, plural, one {# invalid number} other {# invalid numbers}} and {duplicates, plural, one {# duplicate} other {# duplicates}} were left out.',
  'bulk.note_charged': '{cost} charged.',
  'bulk.note_preview_counted':
    'The preview had counted {count, plural, one {# recipient} other {# recipients}}.',
  'bulk.preview': 'Preview',
  'bulk.preview_updating': 'Updating…',
  'bulk.preview_failed': 'The preview could not be made: {failure}',
  'bulk.preview_reading': 'Reading the recipients…',
  'bulk.preview_counts':
    '{recipients, plural, one {# recipient} other {# recipients}} · {invalid, plural, one {# invalid number} other {# invalid numbers}} · {duplicates, plural, one {# duplicate} other {# duplicates}}',
  'bulk.preview_overdrawn':
    'The campaign needs more SMS parts than the account has credits: the server will refuse it.',
  'bulk.preview_unfilled':
    'Nothing fills {names}: {count, plural, one {it is} other {they are}} left empty, as struck through below.',
  'bulk.preview_examples': 'As the first recipients get it',
  'bulk.preview_invalid': 'Invalid numbers',
  'bulk.preview_no_number': '(no number)',
  'bulk.preview_more': 'and {count} more',
} as const;
