// The arrow keys in a menu of the page: the list's items are one Tab stop apart each, and
// a keyboard user expects to move through them as through any menu instead.
import type { SyntheticEvent } from 'react';

type KeyEvent = SyntheticEvent & { key?: string; nativeEvent: { key?: string } };

/** The item the key moves to from the one at `from` (-1 for none) of `count`, or null. */
export function menuStep(key: string, from: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return (from + 1) % count;
    case 'ArrowUp':
      return from <= 0 ? count - 1 : from - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * For the element round a menu's items, in a browser: Down and Up move focus to the next
 * and the previous item (round from the last to the first), Home and End to the ends.
 */
export function moveThroughMenu(event: KeyEvent): void {
  const container = event.currentTarget as unknown as HTMLElement;
  if (typeof container.querySelectorAll !== 'function') return;
  const items = [...container.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = menuStep(event.nativeEvent.key ?? event.key ?? '', at, items.length);
  if (next === null) return;
  event.preventDefault();
  items[next]!.focus();
}
