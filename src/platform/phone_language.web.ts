// The browser's first language ("ms-MY" gives "ms"), read without the localisation module.
export function phoneLanguageCode(): string | null {
  const tag = globalThis.navigator?.language;
  return tag ? (tag.split('-')[0] ?? null) : null;
}
