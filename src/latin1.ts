// Reads bytes one character per byte, each byte value being the character's code, so a
// picked file shows exactly the bytes it holds whatever its real encoding.
const chunk = 0x2000;

export function latin1Text(bytes: Uint8Array): string {
  const parts: string[] = [];
  // Chunked because spreading a whole large file into one call overflows the stack.
  for (let start = 0; start < bytes.length; start += chunk) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + chunk)));
  }
  return parts.join('');
}
