import type { Translation } from '../areas';
import type { shell as english } from '../en/shell';

export const shell: Translation<typeof english> = {};
