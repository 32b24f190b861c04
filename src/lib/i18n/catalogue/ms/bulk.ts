/*
 * Gives the Malay wording for a bulk campaign, from the form and the preview through the
 * confirmation to the notes shown after queueing. Counts go through plural forms, while costs,
 * balances and names are inserted as the caller passes them. Each plural has the single case
 * "other", because Malay does not change the noun with the number. The sample message and the
 * sample CSV belong together and share their column names.
 */
import type { Translation } from '../areas';
import type { bulk as english } from '../en/bulk';

/**
 * Apostrophes around '{{nama}}' quote the braces for the message format, so the user sees {{nama}}
 * and no value is looked up; without them the braces would be read as an argument. The names match
 * the columns in the CSV example, whose \n is a real line break: its row would turn the sample
 * message into "Hai Ali, kod anda ialah 1234." The phone column names in the header hint are
 * literal CSV headers and stay untranslated. With invalid 2 and duplicates 3, the note for both
 * reads "2 nombor tidak sah dan 3 nombor berulang dikecualikan."
 */
export const bulk: Translation<typeof english> = {
  'bulk.panel_title': 'Hantar kempen pukal',
  'bulk.campaign_name': 'Nama kempen',
  'bulk.campaign_name_hint': 'Promosi Ramadan 2026',
  'bulk.message_hint': "Hai '{{nama}}', kod anda ialah '{{kod}}'.",
  'bulk.placeholders_hint': "Ruang isian seperti '{{nama}}' diisi dari lajur CSV di bawah.",
  'bulk.recipients': 'Penerima',
  'bulk.recipients_hint':
    'Senarai dipisahkan dengan koma atau baris baharu. Nombor berulang dibuang sendiri.',
  'bulk.csv_data': 'Data CSV (pilihan)',
  'bulk.csv_example': 'msisdn,nama,kod\n012-345 6789,Ali,1234',
  'bulk.csv_too_long': 'Terlalu panjang untuk ditaip; seluruh fail akan dihantar.',
  'bulk.csv_size': '{lines, plural, other {# baris}}, {characters, plural, other {# aksara}}',
  'bulk.edit_as_text': 'Sunting sebagai teks',
  'bulk.pick_file': 'Pilih fail',
  'bulk.csv_columns':
    'Baris pengepala diperlukan. Lajur telefon boleh bernama msisdn, phone, mobile, to, number atau recipient.',
  'bulk.name_missing': 'Beri nama kepada kempen.',
  'bulk.recipients_missing': 'Tambah penerima atau data CSV.',
  'bulk.queue_campaign': 'Masukkan kempen ke baris gilir',
  'bulk.queue_messages': 'Masukkan {count, plural, other {# mesej}} ke baris gilir',
  'bulk.queued': 'Dalam baris gilir',
  'bulk.queueing': 'Sedang dimasukkan…',
  'bulk.new_campaign': 'Kempen baharu',
  'bulk.review_title':
    'Masukkan {count, plural, other {# mesej}} untuk {count, plural, other {# penerima}} ke baris gilir?',
  'bulk.review_confirm': 'Masukkan',
  'bulk.review_example': 'Seperti yang diterima oleh penerima pertama',
  'bulk.parts_before_sending':
    '{parts, plural, other {# bahagian SMS}} · {credits, plural, other {# kredit}} sebelum dihantar',
  'bulk.cost_after_queueing': 'Kos ditunjukkan selepas masuk ke baris gilir.',
  'bulk.cost_about': 'Kos kira-kira {cost}',
  'bulk.cost_about_of_balance': 'Kos kira-kira {cost} daripada baki {balance} anda',
  'bulk.again_title': 'Masukkan kempen ini ke baris gilir sekali lagi?',
  'bulk.again_just_now': 'Anda telah memasukkan kempen yang sama kurang dari seminit lalu.',
  'bulk.again_minutes_ago': 'Anda telah memasukkan kempen yang sama {minutes} minit lalu.',
  'bulk.again_confirm': 'Masukkan lagi',
  'bulk.note_queued': 'Kempen dalam baris gilir untuk dihantar.',
  'bulk.note_queued_with': 'Kempen dalam baris gilir dengan {count, plural, other {# penerima}}.',
  'bulk.note_invalid_left_out': '{count, plural, other {# nombor tidak sah}} dikecualikan.',
  'bulk.note_duplicates_left_out': '{count, plural, other {# nombor berulang}} dikecualikan.',
  'bulk.note_both_left_out':
    '{invalid, plural, other {# nombor tidak sah}} dan {duplicates, plural, other {# nombor berulang}} dikecualikan.',
  'bulk.note_charged': '{cost} dicaj.',
  'bulk.note_preview_counted': 'Pratonton tadi mengira {count, plural, other {# penerima}}.',
  'bulk.preview': 'Pratonton',
  'bulk.preview_updating': 'Mengemas kini…',
  'bulk.preview_failed': 'Pratonton tidak dapat dibuat: {failure}',
  'bulk.preview_reading': 'Membaca senarai penerima…',
  'bulk.preview_counts':
    '{recipients, plural, other {# penerima}} · {invalid, plural, other {# nombor tidak sah}} · {duplicates, plural, other {# nombor berulang}}',
  'bulk.preview_overdrawn':
    'Kempen ini perlukan lebih banyak bahagian SMS daripada kredit akaun: pelayan akan menolaknya.',
  'bulk.preview_unfilled':
    'Tiada lajur yang mengisi {names}: {count, plural, other {ruang itu}} dibiarkan kosong, seperti yang dipotong di bawah.',
  'bulk.preview_examples': 'Beberapa mesej pertama, seperti yang diterima',
  'bulk.preview_invalid': 'Nombor tidak sah',
  'bulk.preview_no_number': '(tiada nombor)',
  'bulk.preview_more': 'dan {count} lagi',
};
