import type { Translation } from '../areas';
import type { ui as english } from '../en/ui';

export const ui: Translation<typeof english> = {
  'ui.theme_midnight': 'Tengah malam',
  'ui.theme_daylight': 'Siang',
  'ui.theme_system': 'Ikut telefon',
  'ui.language': 'Bahasa',
  'ui.language_phone': 'Ikut telefon',
  'ui.language_english': 'English',
  'ui.language_malay': 'Bahasa Melayu',
};
