import type { Translation } from '../areas';
import type { bulk as english } from '../en/bulk';

export const bulk: Translation<typeof english> = {};
