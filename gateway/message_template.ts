// A campaign text split once into literal pieces and placeholders, so that filling it
// for each of many recipients is a cheap join. "{{ Name }}" takes the recipient's value
// of the column named "name" (any case); a placeholder without a value becomes "".
export type FillTemplate = (row: readonly string[] | null) => string;

// The name is trimmed after matching: matching the blanks in the pattern, around a lazy
// name, took cubic time to give up on a "{{" followed by many blanks.
const placeholder = /\{\{([^{}]*)\}\}/g;

export function compileTemplate(text: string, columns: ReadonlyMap<string, number>): FillTemplate {
  // Literal texts, and column indexes (-1 for a name without a column).
  const pieces: (string | number)[] = [];
  let literalStart = 0;
  for (const match of text.matchAll(placeholder)) {
    pieces.push(text.slice(literalStart, match.index));
    pieces.push(columns.get((match[1] ?? '').trim().toLowerCase()) ?? -1);
    literalStart = match.index + match[0].length;
  }
  if (pieces.length === 0) return () => text;
  pieces.push(text.slice(literalStart));
  return (row) =>
    pieces.map((piece) => (typeof piece === 'string' ? piece : (row?.[piece] ?? ''))).join('');
}
