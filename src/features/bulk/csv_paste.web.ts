// A browser edits a paste of thousands of lines into a text area slowly (the page stands
// still for a second on a slow phone): a long paste is taken from the clipboard event
// before it reaches the field, and put into the text by the app instead.
import { type RefObject, useEffect, useEffectEvent } from 'react';
import type { View } from 'react-native';

import type { TextTarget } from './csv_paste';
import { longCsvChars } from './csv_long_text';

/**
 * Calls `onPaste` with a long paste into any text field inside `around` (its selection as
 * it was) in place of the browser's own insertion; a short one goes in as usual.
 */
export function useLongPasteTaken(
  around: RefObject<View | null>,
  onPaste: (pasted: string, into: TextTarget) => void,
): void {
  const handOver = useEffectEvent(onPaste);
  useEffect(() => {
    const element = around.current as unknown as HTMLElement | null;
    if (!element) return;
    const take = (event: ClipboardEvent) => {
      const pasted = event.clipboardData?.getData('text/plain') ?? '';
      const field = event.target;
      if (pasted.length < longCsvChars || !(field instanceof HTMLTextAreaElement)) return;
      event.preventDefault();
      handOver(pasted, { start: field.selectionStart, end: field.selectionEnd });
    };
    element.addEventListener('paste', take, { capture: true });
    return () => element.removeEventListener('paste', take, { capture: true });
  }, [around]);
}
