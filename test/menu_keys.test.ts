/*
 * Pins where each key moves the focus in a menu, given the current index and the item count.
 */
import { menuStep } from '@/ui/menu_keys';

describe('the arrow keys in a menu of three', () => {
  test.each([
    ['Down from none goes to the first', 'ArrowDown', -1, 0],
    ['Down goes to the next', 'ArrowDown', 0, 1],
    ['Down from the last goes round to the first', 'ArrowDown', 2, 0],
    ['Up from none goes to the last', 'ArrowUp', -1, 2],
    ['Up goes to the one before', 'ArrowUp', 2, 1],
    ['Up from the first goes round to the last', 'ArrowUp', 0, 2],
    ['Home goes to the first', 'Home', 1, 0],
    ['End goes to the last', 'End', 1, 2],
    ['any other key is left to the page', 'Enter', 1, null],
  ])('%s', (_case, key, at, next) => {
    // Indexes run from 0 to 2 here and -1 stands for no item; null, unlike 0, means no move.
    expect(menuStep(key, at, 3)).toBe(next);
  });

  test('an empty menu moves nowhere', () => {
    expect(menuStep('ArrowDown', -1, 0)).toBeNull();
  });
});
