// In the browser each language's shell texts are a chunk of their own, fetched only when
// that language is in force.
import type { Messages } from '@lingui/core';

import type { Language } from '@/lib/i18n/languages';

export async function importShellTexts(language: Language): Promise<Messages> {
  const module =
    language === 'ms'
      ? await import('@/lib/i18n/generated/shell_texts_ms')
      : await import('@/lib/i18n/generated/shell_texts_en');
  return module.shellTexts;
}
