/**
 * An empty area of English texts, exporting no message keys.
 */
export const logs = {} as const;
