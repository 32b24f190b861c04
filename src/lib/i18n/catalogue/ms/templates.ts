import type { Translation } from '../areas';
import type { templates as english } from '../en/templates';

export const templates: Translation<typeof english> = {};
