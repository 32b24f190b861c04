import type { Translation } from '../areas';
import type { overview as english } from '../en/overview';

export const overview: Translation<typeof english> = {};
