/*
 * Checks a percentage rounded to one decimal: 2 of 3 give 66.7, 1999 of 2000 reach 100, and no
 * messages give null.
 */
import { deliveryRate } from '@common/delivery_rate';

describe('deliveryRate', () => {
  test.each<[number, number, number | null]>([
    [0, 0, null],
    [16, 0, 100],
    [0, 4, 0],
    [1, 1, 50],
    [2, 1, 66.7],
    [1, 2, 33.3],
    [999, 1, 99.9],
    [1999, 1, 100],
    [1, 1999, 0.1],
  ])('%i delivered and %i failed give %p', (delivered, failed, rate) => {
    expect(deliveryRate(delivered, failed)).toBe(rate);
  });
});
