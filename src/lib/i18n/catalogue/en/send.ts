/**
 * Gives the English wording for sending one SMS: the form's labels and hints, the queued notes and
 * the list of recent messages. The one value to pass is the number in the queued detail.
 */
export const send = {
  'send.title': 'Send a single SMS',
  'send.recipient_number': 'Recipient number',
  'send.number_hint':
    'Malaysian numbers are normalised automatically — 012…, +6012… and 6012… all work.',
  'send.message_hint': 'Your message…',
  'send.placeholders_hint': 'Filled into the message as it is sent.',
  'send.send_message': 'Send message',
  'send.enter_number': 'Enter the recipient number.',
  'send.queued': 'Message queued for delivery.',
  'send.queued_title': 'Message queued',
  'send.queued_detail': 'The message to {number} is waiting to go out.',
  'send.recent_messages': 'Recent messages',
  'send.gateway_ref': 'Gateway ref',
  'send.sent_at': 'Sent',
} as const;
