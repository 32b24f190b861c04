/**
 * Gives the English names of the themes and of the language choices.
 */
export const ui = {
  'ui.theme_midnight': 'Midnight',
  'ui.theme_daylight': 'Daylight',
  'ui.theme_system': 'Same as the phone',
  'ui.language': 'Language',
  'ui.language_phone': 'Same as the phone',
  'ui.language_english': 'English',
  'ui.language_malay': 'Bahasa Melayu',
} as const;
