// How a Malaysian number is typed, apart from whether it is a mobile one: the digits after
// +60, 0060 or 60, or after the trunk prefix 0, with whatever people put between them.
// Kept apart from the number rule's metadata, so that code which only needs the form (the
// message search, in the app's first bundle) does not carry the metadata along.

/** What people put between digits. */
export const numberSeparators = /[\s\-.()[\]]/g;

const dialled = /^(?:\+60|0060|60|0)([1-9]\d*)$/;

/** The national number of a number as typed; null when the text is not shaped like one. */
export function dialledNational(raw: string): string | null {
  return dialled.exec(raw.replace(numberSeparators, ''))?.[1] ?? null;
}
