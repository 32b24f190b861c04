// The language the user chose, kept per install in the preferences (readable before the
// database opens, so the login screen is drawn in it) and put on at once when changed.
import { useSyncExternalStore } from 'react';

import {
  type Language,
  languageChoiceById,
  type LanguageChoice,
  languageOfPhone,
} from '@/lib/i18n/languages';
import { putOnLanguage } from '@/lib/i18n/texts';
import { phoneLanguageCode } from '@/platform/phone_language';
import { preferences } from '@/platform/preferences';

const preferenceKey = 'tellwick_language';

let chosen: LanguageChoice = 'phone';
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLanguageChoice(): LanguageChoice {
  return useSyncExternalStore(subscribe, () => chosen);
}

/** The language a choice means now: the phone's own for "Same as the phone". */
export function languageFor(choice: LanguageChoice): Language {
  return choice === 'phone' ? languageOfPhone(phoneLanguageCode()) : choice;
}

function take(choice: LanguageChoice): Promise<void> {
  chosen = choice;
  for (const listener of listeners) listener();
  return putOnLanguage(languageFor(choice));
}

/**
 * Puts on the phone's language at once, for the first render, then the one kept from the
 * last run once the preferences are read.
 */
export async function startInChosenLanguage(): Promise<void> {
  void take('phone');
  let stored: string | null = null;
  try {
    stored = await preferences.getItem(preferenceKey);
  } catch {
    // A choice that cannot be read counts as never made.
  }
  await take(languageChoiceById(stored));
}

/** Puts the chosen language on at once, then keeps the choice for the next run. */
export async function chooseLanguage(choice: LanguageChoice): Promise<void> {
  await take(choice);
  try {
    await preferences.setItem(preferenceKey, choice);
  } catch {
    // The language stays on for this run even when it could not be kept.
  }
}
