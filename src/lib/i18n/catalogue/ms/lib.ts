/*
 * Gives the Malay wording for notifications, permissions, the app lock, lists and the checks on
 * recipients and CSV data. The CSV quote errors come in pairs, one naming the row and one for use
 * when no row is given.
 */
import type { Translation } from '../areas';
import type { lib as english } from '../en/lib';

/**
 * In the queued text the outer braces hold the plural case and the inner {digits} is a value of
 * its own: count chooses the case, and digits is what the reader sees. The lock text uses #
 * instead, which prints the number itself, so minutes 5 gives "Selepas 5 minit". The hyphen in
 * "ke-{place}" forms the Malay ordinal and must touch the number: place 3 gives "Penerima ke-3".
 */
export const lib: Translation<typeof english> = {
  'lib.list_and': '{items} dan {last}',
  'lib.list_or': '{items} atau {last}',
  'lib.channel_description': 'Keputusan kempen dan mesej yang gagal dihantar.',
  'lib.campaign_queued_title': 'Kempen dalam baris gilir',
  'lib.campaign_queued_body':
    '{count, plural, other {{digits} mesej sedang menunggu untuk dihantar.}}',
  'lib.notification_purpose': 'Dapatkan pemberitahuan apabila kempen sudah dihantar.',
  'lib.notifications_refused': 'Pemberitahuan tidak dibenarkan.',
  'lib.notifications_blocked': 'Pemberitahuan disekat. Buka tetapan aplikasi untuk membenarkannya.',
  'lib.contacts_refused': 'Kenalan tidak dibenarkan.',
  'lib.contacts_blocked': 'Kenalan disekat. Buka tetapan aplikasi untuk membenarkannya.',
  'lib.lock_immediately': 'Serta-merta',
  'lib.lock_after_minutes': '{minutes, plural, other {Selepas # minit}}',
  'lib.not_mobile': 'Bukan nombor telefon bimbit Malaysia.',
  'lib.recipients_entry': 'Penerima ke-{place}',
  'lib.csv_row': 'Baris CSV {place}',
  'lib.no_phone_column': 'Data CSV tiada lajur nombor telefon: namakan satu lajur {names}.',
  'lib.quote_unclosed_in_row':
    'Data CSV tidak dapat dibaca: tanda petik di baris {row} tidak ditutup.',
  'lib.quote_malformed_in_row':
    'Data CSV tidak dapat dibaca: ada teks selepas tanda petik penutup di baris {row}.',
  'lib.quote_unclosed': 'Data CSV tidak dapat dibaca: ada tanda petik yang tidak ditutup.',
  'lib.quote_malformed': 'Data CSV tidak dapat dibaca: ada teks selepas tanda petik penutup.',
  'lib.message_empty': 'Mesej untuk {msisdn} kosong.',
  'lib.message_too_long': 'Mesej untuk {msisdn} melebihi {limit} aksara.',
};
