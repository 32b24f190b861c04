/*
 * Gives the Malay wording for sending one SMS, from the form to the list of recent messages.
 */
import type { Translation } from '../areas';
import type { send as english } from '../en/send';

/**
 * The {number} in the queued detail is the one value these texts take. The number forms in the
 * hint are samples for the reader, kept the same as in English.
 */
export const send: Translation<typeof english> = {
  'send.title': 'Hantar satu SMS',
  'send.recipient_number': 'Nombor penerima',
  'send.number_hint':
    'Nombor Malaysia diseragamkan secara automatik — 012…, +6012… dan 6012… semuanya boleh.',
  'send.message_hint': 'Mesej anda…',
  'send.placeholders_hint': 'Diisi ke dalam mesej semasa dihantar.',
  'send.send_message': 'Hantar mesej',
  'send.enter_number': 'Masukkan nombor penerima.',
  'send.queued': 'Mesej dalam baris gilir untuk dihantar.',
  'send.queued_title': 'Mesej dalam baris gilir',
  'send.queued_detail': 'Mesej kepada {number} sedang menunggu untuk dihantar.',
  'send.recent_messages': 'Mesej terkini',
  'send.gateway_ref': 'Rujukan gateway',
  'send.sent_at': 'Dihantar',
};
