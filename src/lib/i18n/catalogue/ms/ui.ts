import type { Translation } from '../areas';
import type { ui as english } from '../en/ui';

export const ui: Translation<typeof english> = {};
