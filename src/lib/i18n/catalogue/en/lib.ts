export const lib = {} as const;
