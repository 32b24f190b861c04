// Written by `npm run generate` from src/lib/i18n/catalogue: do not edit.
import type { Messages } from '@lingui/core';

export const shellTexts: Messages = {};
