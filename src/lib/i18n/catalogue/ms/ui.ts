/*
 * Gives the Malay wording shared across screens: common buttons, themes and languages, the age of
 * the data, low balance, offline notices, template and contact pickers, warnings about unfilled
 * placeholders and the SMS part count. Plural texts have the single case "other", which covers
 * every number in Malay, 1 included.
 */
import type { Translation } from '../areas';
import type { ui as english } from '../en/ui';

/**
 * Both language names read the same in the English catalogue, so a user can find their own
 * language whichever one is on. Inside a plural case, # prints the number chosen on and other
 * values keep their braces: parts 40 with amount "RM 2.00" gives "Baki rendah: tinggal RM 2.00,
 * kira-kira 40 bahagian SMS." The warning before sending has a plural without #, so its count is
 * never shown and only {names} appears. Minutes and hours are plain values, while days go through
 * a plural.
 */
export const ui: Translation<typeof english> = {
  'ui.theme_midnight': 'Tengah malam',
  'ui.theme_daylight': 'Siang',
  'ui.theme_system': 'Ikut telefon',
  'ui.language': 'Bahasa',
  'ui.language_phone': 'Ikut telefon',
  'ui.language_english': 'English',
  'ui.language_malay': 'Bahasa Melayu',
  'ui.dismiss': 'Tutup',
  'ui.edit': 'Sunting',
  'ui.cancel': 'Batal',
  'ui.continue': 'Teruskan',
  'ui.try_again': 'Cuba lagi',
  'ui.loading': 'Memuatkan',
  'ui.refresh': 'Muat semula',
  'ui.updated_minutes': 'Dikemas kini {minutes} min lalu',
  'ui.updated_hours': 'Dikemas kini {hours} jam lalu',
  'ui.updated_days': '{days, plural, other {Dikemas kini # hari lalu}}',
  'ui.balance_low': 'Baki rendah: tinggal {amount}.',
  'ui.balance_low_parts':
    '{parts, plural, other {Baki rendah: tinggal {amount}, kira-kira # bahagian SMS.}}',
  'ui.offline': 'Luar talian — menunjukkan mesej yang disimpan dalam telefon ini.',
  'ui.offline_updated':
    'Luar talian — menunjukkan mesej yang disimpan dalam telefon ini (dikemas kini {time}).',
  'ui.number': 'Nombor',
  'ui.message': 'Mesej',
  'ui.status': 'Status',
  'ui.no_template': 'Tiada templat',
  'ui.template_optional': 'Templat (pilihan)',
  'ui.template_field': 'Templat (pilihan): {name}',
  'ui.send_placeholders_title': 'Hantar dengan pemegang tempat?',
  'ui.send_placeholders_text':
    '{count, plural, other {Tiada apa yang mengisi {names} dalam satu mesej: penerima akan membacanya sama seperti yang ditulis.}}',
  'ui.send_anyway': 'Hantar juga',
  'ui.queue_placeholders_title': 'Masukkan ke baris gilir dengan pemegang tempat kosong?',
  'ui.queue_without_csv':
    'Tiada data CSV, jadi setiap penerima tidak akan dapat apa-apa di tempat {names}.',
  'ui.queue_without_column':
    'Tiada lajur CSV bernama {columns}, jadi setiap penerima tidak akan dapat apa-apa di tempat {names}.',
  'ui.queue_anyway': 'Masukkan ke baris gilir juga',
  'ui.contacts_purpose':
    'Pilih penerima daripada kenalan telefon. Aplikasi membacanya sekarang sahaja dan tidak menyimpan apa-apa.',
  'ui.pick_from_contacts': 'Pilih daripada kenalan',
  'ui.left_out_numbers': 'Ditinggalkan, bukan nombor telefon bimbit Malaysia: {numbers}',
  'ui.no_contact_numbers': 'Tiada kenalan dalam telefon ini yang ada nombor.',
  'ui.reading_contacts': 'Membaca kenalan…',
  'ui.search_contacts': 'Cari kenalan',
  'ui.name_or_number': 'Nama atau nombor',
  'ui.no_contact_matches': 'Tiada kenalan yang sepadan dengan carian.',
  'ui.add_numbers': '{count, plural, other {Tambah # nombor}}',
  'ui.sms_parts': '{parts, plural, other {# bahagian SMS}}',
  'ui.sms_parts_at_least': '{parts, plural, other {sekurang-kurangnya # bahagian SMS}}',
  'ui.needs_unicode': 'Unicode ({character} perlukan Unicode)',
};
