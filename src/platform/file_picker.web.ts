// Picking text files in the browser: the browser's file chooser, then the picked File's
// own bytes.
import { getDocumentAsync } from 'expo-document-picker';

import {
  mimeTypesFor,
  normalisedExtensions,
  pickedFile,
  requireExtension,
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
  for (const asset of result.assets) requireExtension(asset.name, options.extensions);
  return result.assets.map((asset) => {
    const { file } = asset;
    if (file === undefined) throw new Error(`“${asset.name}” could not be opened.`);
    return pickedFile(asset.name, file.size, async () => new Uint8Array(await file.arrayBuffer()));
  });
}
