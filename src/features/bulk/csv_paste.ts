// A phone's own text input takes a long paste without trouble: nothing to step in for.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** See csv_paste.web.ts. */
export function useLongPasteTaken(
  _around: RefObject<View | null>,
  _onPaste: (pasted: string, into: TextTarget) => void,
): void {}

/** Where a paste lands in the field's text: its selection as it was. */
export type TextTarget = { start: number; end: number };
