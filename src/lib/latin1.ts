// Reads bytes one character per byte, each byte value being the character's code (the
// ISO-8859-1 reading), which every byte sequence has: Latin-1 answers and picked files
// that are not valid UTF-8 are read this way.
const chunk = 0x2000;

/** The text of these character codes (bytes, or UTF-16 code units). */
export function codeUnitsText(units: Uint8Array | Uint16Array): string {
  const parts: string[] = [];
  // Chunked because spreading a whole large file into one call overflows the stack.
  for (let start = 0; start < units.length; start += chunk) {
    parts.push(String.fromCharCode(...units.subarray(start, start + chunk)));
  }
  return parts.join('');
}

export function latin1Text(bytes: Uint8Array): string {
  return codeUnitsText(bytes);
}
