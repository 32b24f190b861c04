// The one place the app's texts come from: `t` for code that runs on a call (notes, errors,
// notifications), `useT` for components, which then draw again when the language changes.
import { setupI18n } from '@lingui/core';
import { useSyncExternalStore } from 'react';

import type { en } from '@/lib/i18n/catalogue/en';
import { entryTexts } from '@/lib/i18n/generated/entry_texts';
import { type Language, localeOf } from '@/lib/i18n/languages';
import { compileMessage } from '@/lib/i18n/precompiled';
import { importShellTexts } from '@/lib/i18n/shell_texts_import';

type English = typeof en;
export type TextKey = { [Area in keyof English]: keyof English[Area] }[keyof English];
export type TextValues = Readonly<Record<string, string | number>>;
export type Translate = (key: TextKey, values?: TextValues) => string;

// English until start-up puts on the phone's language, before the first render.
const i18n = setupI18n({ locale: 'en', locales: localeOf.en, messages: entryTexts });
// A text compiled to a plain string is handed back as it is, not taken for an uncompiled one.
i18n.setMessagesCompiler(compileMessage);

/** The text under `key` in the language in force, its placeholders filled from `values`. */
export function t(key: TextKey, values?: TextValues): string {
  return i18n._(key, values);
}

// One function per language, so that a memo that uses it is worked out again on a change.
const translators: Readonly<Record<Language, Translate>> = {
  en: (key, values) => t(key, values),
  ms: (key, values) => t(key, values),
};

export function currentLanguage(): Language {
  return i18n.locale as Language;
}

/** The locale numbers and dates are written in for the language in force. */
export function currentLocale(): string {
  return localeOf[currentLanguage()];
}

export function onLanguageChange(listener: () => void): () => void {
  return i18n.on('change', listener);
}

/** The language in force, for a component that follows it. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage);
}

/** `t`, for a component that draws again in the new language when it changes. */
export function useT(): Translate {
  return translators[useLanguage()];
}

// The shell's texts are fetched once the shell is wanted, then for each language put on.
let shellWanted = false;
const shellLoaded = new Set<Language>();
let latestRequest = 0;

async function loadShellTexts(language: Language): Promise<void> {
  if (shellLoaded.has(language)) return;
  i18n.load(language, await importShellTexts(language));
  shellLoaded.add(language);
}

/** Fetches the shell's texts in the language in force, and in any put on later. */
export function readyShellTexts(): Promise<void> {
  shellWanted = true;
  return loadShellTexts(currentLanguage());
}

/**
 * Puts a language on: at once when its texts are here, else once they are. Of requests
 * that overlap, the last wins.
 */
export function putOnLanguage(language: Language): Promise<void> {
  const request = ++latestRequest;
  const activate = () => {
    if (request === latestRequest && language !== currentLanguage()) {
      i18n.activate(language, localeOf[language]);
    }
  };
  if (!shellWanted || shellLoaded.has(language)) {
    activate();
    return Promise.resolve();
  }
  return loadShellTexts(language).then(activate);
}
