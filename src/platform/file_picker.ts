// Picking text files on Android through the system's document picker. The picker copies
// each file into the app's cache, from where expo-file-system reads it.
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { mimeTypesFor, pickedFile, type PickedFile, type PickOptions } from './picked_files';

export type { PickedFile, PickOptions } from './picked_files';

/** The picked files; empty when the user cancelled. */
export async function pickFiles(options: PickOptions): Promise<PickedFile[]> {
  const result = await getDocumentAsync({
    type: mimeTypesFor(options.extensions) ?? '*/*',
    multiple: options.multiple,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return [];
  return result.assets.map((asset) => {
    const file = new File(asset.uri);
    return pickedFile(asset.name, asset.size ?? file.size, options.extensions, () => file.bytes());
  });
}
