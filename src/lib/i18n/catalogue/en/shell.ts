/**
 * Exports an empty object, with no English texts in it.
 */
export const shell = {} as const;
