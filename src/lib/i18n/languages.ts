// The languages the app speaks, and the locales their numbers and dates are written in.
export const languages = ['en', 'ms'] as const;

export type Language = (typeof languages)[number];

/** What the user picks: one of the languages, or the phone's own. */
export type LanguageChoice = Language | 'phone';

export const languageChoices: readonly LanguageChoice[] = ['phone', 'en', 'ms'];

// Malaysian forms of both: day/month/year dates and the ringgit.
export const localeOf: Readonly<Record<Language, string>> = { en: 'en-MY', ms: 'ms-MY' };

/** The choice with exactly this id; the phone's language for anything else. */
export function languageChoiceById(id: string | null | undefined): LanguageChoice {
  return languageChoices.find((choice) => choice === id) ?? 'phone';
}

/** Malay for a phone set to Malay, English for any other. */
export function languageOfPhone(languageCode: string | null): Language {
  return languageCode?.toLowerCase() === 'ms' ? 'ms' : 'en';
}
