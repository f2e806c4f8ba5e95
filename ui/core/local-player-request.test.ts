/*
 * Runs one three-entry queue through the request builder with a start inside it, one past its end
 * and one that is no number, then an empty queue, which has no entry to start at.
 */
import { describe, expect, it } from 'vitest';
import { localPlayerRequest } from './local-player-request.js';

const items = [{ url: 'a' }, { url: 'b' }, { url: 'c' }];

describe('localPlayerRequest', () => {
  // A start of 9 is cut to the last index, 3 - 1 = 2; NaN passes through Math.trunc and becomes 0
  // by the `|| 0`.
  it.each([
    { claim: 'starts at the given entry', start: 1, request: { urls: ['a', 'b', 'c'], start: 1 } },
    {
      claim: 'keeps a start past the end on the last entry',
      start: 9,
      request: { urls: ['a', 'b', 'c'], start: 2 },
    },
    {
      claim: 'reads a start that is no number as the first',
      start: NaN,
      request: { urls: ['a', 'b', 'c'], start: 0 },
    },
  ])('$claim', ({ start, request }) => {
    expect(localPlayerRequest(items, start)).toEqual(request);
  });

  it('opens nothing for an empty queue', () => {
    expect(localPlayerRequest([], 0)).toBeNull();
  });
});
