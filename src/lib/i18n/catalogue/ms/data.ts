import type { Translation } from '../areas';
import type { data as english } from '../en/data';

export const data: Translation<typeof english> = {};
