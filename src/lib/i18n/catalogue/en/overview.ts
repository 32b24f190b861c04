/**
 * An area without English texts, so it exports no keys.
 */
export const overview = {} as const;
