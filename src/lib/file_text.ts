// The text a picked file holds. Most tools save UTF-8 (spreadsheets' "CSV UTF-8" with a
// byte-order mark in front), some save UTF-16 with a mark, and old exports are Latin-1.
// Accented Latin-1 bytes are almost never valid UTF-8, so a file that is not valid UTF-8
// is read one character per byte, as such exports always were.
import { codeUnitsText, latin1Text } from '@/lib/latin1';

// The decoder drops a leading UTF-8 byte-order mark itself.
const utf8 = new TextDecoder('utf-8', { fatal: true });

function startsWith(bytes: Uint8Array, mark: readonly number[]): boolean {
  return mark.every((byte, index) => bytes[index] === byte);
}

// By hand: the decoder installed on the phone knows UTF-8 only.
function utf16Text(bytes: Uint8Array, littleEndian: boolean): string {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const units = new Uint16Array(Math.floor(bytes.length / 2));
  for (let index = 0; index < units.length; index += 1) {
    units[index] = view.getUint16(index * 2, littleEndian);
  }
  // A last odd byte cannot be a character: it is shown as unreadable, not dropped unseen.
  return codeUnitsText(units) + (bytes.length % 2 === 1 ? '\uFFFD' : '');
}

export function fileText(bytes: Uint8Array): string {
  if (startsWith(bytes, [0xff, 0xfe])) return utf16Text(bytes.subarray(2), true);
  if (startsWith(bytes, [0xfe, 0xff])) return utf16Text(bytes.subarray(2), false);
  try {
    return utf8.decode(bytes);
  } catch {
    return latin1Text(bytes);
  }
}
