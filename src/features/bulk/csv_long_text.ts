// CSV data too long to edit comfortably in a text field, and how a paste goes into it.

/** From this many characters the CSV data is summed up rather than shown in its field. */
export const longCsvChars = 20_000;

/**
 * The text with `pasted` put over the selection from `start` to `end`, cut as the field's
 * own `maxLength` would cut it: the text may not grow past the limit by the paste (a text
 * already longer, as a picked file may be, does not grow at all).
 */
export function pastedInto(
  text: string,
  pasted: string,
  { start, end }: { start: number; end: number },
  limit: number,
): string {
  const kept = text.length - (end - start);
  const room = Math.max(0, Math.max(limit, text.length) - kept);
  return text.slice(0, start) + pasted.slice(0, room) + text.slice(end);
}

/** The lines of the text: a last one without its line break counts, a final break does not. */
export function lineCount(text: string): number {
  let lines = text === '' || text.endsWith('\n') ? 0 : 1;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) lines += 1;
  return lines;
}
