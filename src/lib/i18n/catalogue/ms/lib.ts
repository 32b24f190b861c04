import type { Translation } from '../areas';
import type { lib as english } from '../en/lib';

export const lib: Translation<typeof english> = {};
