// happy-dom lays nothing out: for the tests of a file, every element reports the given sizes, so
// views that measure themselves (grids, windowed lists) draw their cards and rows.
import { afterAll, beforeAll } from 'vitest';

export function withLayoutSizes(sizes: { clientWidth: number; clientHeight: number }): void {
  const saved = Object.keys(sizes).map(
    (key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const,
  );
  beforeAll(() => {
    for (const [key, value] of Object.entries(sizes))
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  });
  afterAll(() => {
    for (const [key, descriptor] of saved)
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  });
}
