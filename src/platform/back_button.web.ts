// A browser has no back button of the app's: its own back moves through the page's
// addresses (see page_address.web.ts).
export function onBackPress(_handler: () => boolean): () => void {
  return () => {};
}
