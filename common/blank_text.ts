// A text that would reach a phone showing nothing: white space, format characters (the
// zero-width space and joiners, the byte-order mark, direction marks, the soft hyphen),
// control characters, variation selectors and the blank fillers of Hangul and Braille.
// Such a message is as empty as "" to the person who receives it.
const invisibleOnly =
  /^[\s\p{Cc}\p{Cf}\u034F\u115F\u1160\u17B4\u17B5\u2800\u3164\uFE00-\uFE0F\uFFA0]*$/u;

export function isBlankText(text: string): boolean {
  return invisibleOnly.test(text);
}

/** The text less surrounding blanks, or "" when nothing visible is left of it. */
export function trimmedText(text: string): string {
  return isBlankText(text) ? '' : text.trim();
}
