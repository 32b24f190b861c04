// Putting a text on the phone's clipboard, for the user to paste elsewhere.
import * as Clipboard from 'expo-clipboard';

export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
