// Putting a text on the clipboard in a browser. The page may write to it from a click
// without asking; a browser that refuses (an insecure page, a policy) rejects.
export async function copyText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}
