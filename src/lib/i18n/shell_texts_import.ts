// A phone build is one bundle: both languages' shell texts are there, and one runs when asked.
import type { Messages } from '@lingui/core';

import type { Language } from '@/lib/i18n/languages';

export function importShellTexts(language: Language): Promise<Messages> {
  return Promise.resolve().then(() =>
    language === 'ms'
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('@/lib/i18n/generated/shell_texts_ms') as { shellTexts: Messages }).shellTexts
      : // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('@/lib/i18n/generated/shell_texts_en') as { shellTexts: Messages }).shellTexts,
  );
}
