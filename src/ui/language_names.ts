// The language choices as the user reads them, each language named in its own language,
// the same on the login screen and in Settings.
import { type LanguageChoice, languageChoices } from '@/lib/i18n/languages';
import type { TextKey, Translate } from '@/lib/i18n/texts';

const choiceNames: Readonly<Record<LanguageChoice, TextKey>> = {
  phone: 'ui.same_as_phone',
  en: 'ui.language_english',
  ms: 'ui.language_malay',
};

export function languageOptions(t: Translate): { value: LanguageChoice; label: string }[] {
  return languageChoices.map((choice) => ({ value: choice, label: t(choiceNames[choice]) }));
}
