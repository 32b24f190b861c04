// A phone app has no page: the system reads the texts in the language they come in.
export function setPageLanguage(_locale: string): void {}
