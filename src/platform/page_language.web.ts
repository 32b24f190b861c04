// The page's `lang`, which screen readers, hyphenation and the browser's translation offer
// go by, follows the app's language.
export function setPageLanguage(locale: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}
