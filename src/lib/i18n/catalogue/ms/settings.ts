/*
 * Holds the Malay line that explains the app's language setting.
 */
import type { Translation } from '../areas';
import type { settings as english } from '../en/settings';

export const settings: Translation<typeof english> = {
  'settings.language_subtitle': 'Bahasa aplikasi, ditukar serta-merta.',
};
