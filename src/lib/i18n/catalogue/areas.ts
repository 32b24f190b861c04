// The catalogue is written in areas, one per part of the app; every key starts with its
// area's name. The texts of the areas the login screen can reach come with the first
// script in both languages; the others come with the signed-in shell, in one language.
export const entryAreas = ['app', 'login', 'ui', 'data', 'lib'] as const;
export const shellAreas = [
  'shell',
  'overview',
  'send',
  'bulk',
  'templates',
  'logs',
  'settings',
] as const;

export type Area = (typeof entryAreas)[number] | (typeof shellAreas)[number];

/** An area's texts in another language: the same keys, none missing and none more. */
export type Translation<Source> = { readonly [Key in keyof Source]: string };
