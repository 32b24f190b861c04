/*
 * Gives the Malay wording for the frame around the pages: the menu, page titles with their
 * subtitles, the theme control, signing out and the notices for an ended session or a stopped tab.
 */
import type { Translation } from '../areas';
import type { shell as english } from '../en/shell';

/**
 * A page's title and its subtitle are separate keys sharing a stem, so a renamed page needs both
 * looked at. Values appear in two texts: the welcome takes {name}, and the sign-out question takes
 * {username} and {host}.
 */
export const shell: Translation<typeof english> = {
  'shell.overview': 'Ringkasan',
  'shell.overview_subtitle': 'Selamat kembali, {name}.',
  'shell.send': 'Hantar SMS',
  'shell.send_subtitle': 'Hantar satu mesej ke nombor telefon bimbit Malaysia.',
  'shell.bulk': 'Kempen pukal',
  'shell.bulk_subtitle': 'Hantar satu kempen kepada ramai penerima.',
  'shell.templates': 'Templat',
  'shell.templates_subtitle': 'Isi mesej untuk diguna semula, dengan ruang isian.',
  'shell.logs': 'Log',
  'shell.logs_subtitle': 'Setiap mesej dan setiap tindakan, yang terbaru dahulu.',
  'shell.settings': 'Tetapan',
  'shell.settings_subtitle': 'Profil, status gateway dan kebenaran.',
  'shell.destinations': 'Destinasi',
  'shell.menu': 'Menu',
  'shell.open_menu': 'Buka menu',
  'shell.change_theme': 'Tukar tema',
  'shell.theme': 'Tema',
  'shell.sign_out': 'Log keluar',
  'shell.sign_out_question': 'Log keluar {username} di {host}?',
  'shell.session_expired': 'Sesi anda telah tamat.',
  'shell.sign_in_again': 'Log masuk semula',
  'shell.skip_to_content': 'Langkau ke kandungan',
  'shell.tab_stopped': 'Tab ini berhenti berfungsi.',
  'shell.reload_tab': 'Muat semula tab',
};
