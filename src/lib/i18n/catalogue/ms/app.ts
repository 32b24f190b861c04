import type { Translation } from '../areas';
import type { app as english } from '../en/app';

export const app: Translation<typeof english> = {};
