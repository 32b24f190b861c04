// Test page language: remembers the last locale the app set, for a test to read.
import type * as real from '@/platform/page_language';

let last: string | null = null;

export const setPageLanguage: typeof real.setPageLanguage = (locale) => {
  last = locale;
};

export const testPageLanguage = {
  get: () => last,
};
