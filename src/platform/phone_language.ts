// The language the phone is set to, as its two-letter code ("ms", "en"), or null when the
// system does not say.
import { getLocales } from 'expo-localization';

export function phoneLanguageCode(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}
