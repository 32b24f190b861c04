export const ui = {
  'ui.theme_midnight': 'Midnight',
  'ui.theme_daylight': 'Daylight',
  'ui.theme_system': 'Same as the phone',
} as const;
