import type { Translation } from '../areas';
import type { send as english } from '../en/send';

export const send: Translation<typeof english> = {};
