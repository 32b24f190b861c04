// What every file picker of the app shares: the picked-file shape, which MIME types
// stand for an extension, and the checks a picked file must pass before it is read.

export type PickedFile = {
  name: string;
  /** In bytes; null when the platform did not say. */
  size: number | null;
  /** The whole file; refused without reading when it is of another kind or too big. */
  readBytes(): Promise<Uint8Array>;
};

export type PickOptions = { extensions: string[]; multiple: boolean };

// A picked text file is read whole into memory and then into a text field.
export const maxPickedFileBytes = 50 * 1024 * 1024;

// Phones and browsers report the same kind of file under different types (a CSV file is
// "text/comma-separated-values" on older Android and "application/vnd.ms-excel" on
// Windows), so a filter lists them all; the extension is checked after picking anyway.
const mimeTypesByExtension: Record<string, string[]> = {
  csv: ['text/csv', 'text/comma-separated-values', 'application/csv', 'application/vnd.ms-excel'],
  tsv: ['text/tab-separated-values'],
  txt: ['text/plain'],
};

export function normalisedExtensions(extensions: readonly string[]): string[] {
  return extensions.map((extension) => extension.replace(/^\./, '').toLowerCase());
}

/** The MIME types to filter by; null when some extension has no known type. */
export function mimeTypesFor(extensions: readonly string[]): string[] | null {
  const types = normalisedExtensions(extensions).map(
    (extension) => mimeTypesByExtension[extension],
  );
  if (types.some((list) => list === undefined)) return null;
  return [...new Set(types.flatMap((list) => list ?? []))];
}

/** Why a picked file is not read. The app words it in the user's language. */
export type FileRefusal =
  | { kind: 'wrong-kind'; extensions: readonly string[] }
  | { kind: 'too-large'; name: string; maxMegabytes: number };

function listed(extensions: readonly string[]): string {
  const dotted = extensions.map((extension) => `.${extension}`);
  const last = dotted.pop();
  return dotted.length === 0 ? `${last}` : `${dotted.join(', ')} or ${last}`;
}

/** A picked file refused; its message, in English, is for logs and tests. */
export class PickedFileRefusal extends Error {
  constructor(readonly refusal: FileRefusal) {
    super(
      refusal.kind === 'wrong-kind'
        ? `Choose a ${listed(refusal.extensions)} file.`
        : `“${refusal.name}” is too large: choose a file of at most ${refusal.maxMegabytes} MB.`,
    );
  }
}

/** Throws a refusal when the name does not end in one of the extensions. */
export function requireExtension(name: string, extensions: readonly string[]): void {
  const allowed = normalisedExtensions(extensions);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (!allowed.includes(extension)) {
    throw new PickedFileRefusal({ kind: 'wrong-kind', extensions: allowed });
  }
}

/**
 * A picked file whose reading is refused before it starts when it is of another kind or
 * too big. The checks wait for the read so that only the file the app uses is judged:
 * further files of a multiple pick are ignored, whatever they are.
 */
export function pickedFile(
  name: string,
  size: number | null,
  extensions: readonly string[],
  read: () => Promise<Uint8Array>,
): PickedFile {
  return {
    name,
    size,
    async readBytes() {
      requireExtension(name, extensions);
      if (size !== null && size > maxPickedFileBytes) {
        const maxMegabytes = maxPickedFileBytes / (1024 * 1024);
        throw new PickedFileRefusal({ kind: 'too-large', name, maxMegabytes });
      }
      return read();
    },
  };
}
