/*
 * An area without Malay texts, typed against its English counterpart.
 */
import type { Translation } from '../areas';
import type { logs as english } from '../en/logs';

export const logs: Translation<typeof english> = {};
