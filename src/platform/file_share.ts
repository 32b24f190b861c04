// Handing a file the app made to another app on Android: written into the app's cache,
// then offered through the system's share sheet (mail, chat, a file manager, a drive).
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { SharedFile } from './shared_file';

export type { SharedFile } from './shared_file';

/** Resolves once the share sheet has closed, whatever the user chose there. */
export async function shareFile({ name, mimeType, text }: SharedFile): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await shareAsync(file.uri, { mimeType, dialogTitle: name });
}
