// Reads bytes one character per byte, each byte value being the character's code (the
// ISO-8859-1 reading), which every byte sequence has: Latin-1 answers and picked files
// that are not valid UTF-8 are read this way.
const chunk = 0x2000;

export function latin1Text(bytes: Uint8Array): string {
  const parts: string[] = [];
  // Chunked because spreading a whole large file into one call overflows the stack.
  for (let start = 0; start < bytes.length; start += chunk) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + chunk)));
  }
  return parts.join('');
}
