// Picking text files in the browser: the browser's file chooser, then the picked File's
// own bytes.
import { getDocumentAsync } from 'expo-document-picker';

import {
  mimeTypesFor,
  normalisedExtensions,
  pickedFile,
  type PickedFile,
  type PickOptions,
} from './picked_files';

export type { PickedFile, PickOptions } from './picked_files';

export async function pickFiles(options: PickOptions): Promise<PickedFile[]> {
  // Browsers match the chooser's filter on extensions as well as on types.
  const dotted = normalisedExtensions(options.extensions).map((extension) => `.${extension}`);
  const result = await getDocumentAsync({
    type: [...dotted, ...(mimeTypesFor(options.extensions) ?? [])],
    multiple: options.multiple,
  });
  if (result.canceled) return [];
  return result.assets.map(({ name, file }) =>
    pickedFile(name, file?.size ?? null, options.extensions, async () => {
      if (file === undefined) throw new Error(`“${name}” could not be opened.`);
      return new Uint8Array(await file.arrayBuffer());
    }),
  );
}
