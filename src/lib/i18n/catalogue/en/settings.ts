/**
 * Holds the English line that explains the app's language setting.
 */
export const settings = {
  'settings.language_subtitle': 'The language of the app, applied at once.',
} as const;
