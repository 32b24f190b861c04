// Placeholders in a message text. "{{ Name }}" stands for a recipient's value in the CSV
// column named "name": names match ignoring case and the blanks around them inside the
// braces. The gateway fills by this rule and the app warns by it, so the two cannot drift.

/** A column or placeholder name as it is matched. */
export function columnKey(name: string): string {
  return name.trim().toLowerCase();
}

export type Placeholder = {
  /** As written in the text, braces included: "{{ Name }}". */
  written: string;
  key: string;
};

/** Literal texts between the placeholders. */
export type TemplatePiece = string | Placeholder;

// The name is trimmed after matching: matching the blanks in the pattern, around a lazy
// name, took cubic time to give up on a "{{" followed by many blanks.
const placeholder = /\{\{([^{}]*)\}\}/g;

export function templatePieces(text: string): TemplatePiece[] {
  const pieces: TemplatePiece[] = [];
  let literalStart = 0;
  for (const match of text.matchAll(placeholder)) {
    pieces.push(text.slice(literalStart, match.index));
    pieces.push({ written: match[0], key: columnKey(match[1] ?? '') });
    literalStart = match.index + match[0].length;
  }
  pieces.push(text.slice(literalStart));
  return pieces;
}

/** Each placeholder of the text once, by its first spelling, in the order they appear. */
export function findPlaceholders(text: string): Placeholder[] {
  const found = new Map<string, Placeholder>();
  for (const piece of templatePieces(text)) {
    if (typeof piece !== 'string' && !found.has(piece.key)) found.set(piece.key, piece);
  }
  return [...found.values()];
}

/** The placeholders that none of the column names fills; all of them without columns. */
export function unfilledPlaceholders(
  text: string,
  columns: readonly string[] | null,
): Placeholder[] {
  const given = new Set((columns ?? []).map(columnKey));
  return findPlaceholders(text).filter((found) => !given.has(found.key));
}

// A text split once into literal pieces and column indexes, so that filling it for each
// of many recipients is a cheap join.
export type FillTemplate = (row: readonly string[] | null) => string;

/**
 * Fills a text from one CSV row, `columns` mapping each column key to its index. A
 * placeholder without a column, or without a row (a typed recipient), becomes "".
 */
export function compileTemplate(text: string, columns: ReadonlyMap<string, number>): FillTemplate {
  const pieces = templatePieces(text);
  if (pieces.length === 1) return () => text;
  // Literal texts, and column indexes (-1 for a name without a column).
  const compiled = pieces.map((piece) =>
    typeof piece === 'string' ? piece : (columns.get(piece.key) ?? -1),
  );
  return (row) =>
    compiled.map((piece) => (typeof piece === 'string' ? piece : (row?.[piece] ?? ''))).join('');
}
