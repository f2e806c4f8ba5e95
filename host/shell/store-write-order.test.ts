/*
 * Checks which stamped writes the order takes, and which messages stampOf accepts as carrying a
 * stamp. Each order test makes its own instance, because the answer depends on the stamps taken
 * before.
 */
import { describe, expect, it } from 'vitest';
import { createStoreWriteOrder, stampOf, type StoreWriteStamp } from './store-write-order.js';

const stamp = (load: string, n: number): StoreWriteStamp => ({ load, n });

describe('store write order', () => {
  it('drops a write overtaken by a later one of the same page load', () => {
    const order = createStoreWriteOrder();
    expect(order.take(stamp('a', 1))).toBe(true);
    expect(order.take(stamp('a', 3))).toBe(true);
    // The last number taken is 3, so 2 is late; a second 3 is refused too, as a number must be
    // strictly higher.
    expect(order.take(stamp('a', 2))).toBe(false);
    expect(order.take(stamp('a', 3))).toBe(false);
    expect(order.take(stamp('a', 4))).toBe(true);
  });

  it('drops the late writes of a page load that a newer one has replaced', () => {
    const order = createStoreWriteOrder();
    expect(order.take(stamp('old', 5))).toBe(true);
    expect(order.take(stamp('new', 1))).toBe(true);
    // Taking 'new' retired 'old', so its higher number 6 does not help.
    expect(order.take(stamp('old', 6))).toBe(false);
    expect(order.take(stamp('new', 2))).toBe(true);
  });

  it('takes a write without a stamp', () => {
    const order = createStoreWriteOrder();
    order.take(stamp('a', 9));
    expect(order.take(null)).toBe(true);
  });

  // Zero is the lowest valid number, and a load of 65 characters is one over the limit.
  it.each([
    [
      { load: 'x', n: 0 },
      { load: 'x', n: 0 },
    ],
    [{}, null],
    [{ load: '', n: 1 }, null],
    [{ load: 'x', n: -1 }, null],
    [{ load: 'x', n: 1.5 }, null],
    [{ load: 7, n: 1 }, null],
    [{ load: 'x'.repeat(65), n: 1 }, null],
  ])('reads the stamp of %j as %j', (message, expected) => {
    expect(stampOf(message)).toEqual(expected);
  });
});
