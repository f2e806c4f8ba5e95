/*
 * Feeds SliceJoiner hand-written slices, out of order, repeated or malformed, and checks when it
 * gives a message back.
 */
import { describe, expect, it } from 'vitest';
import { SliceJoiner } from './slice-joiner.js';

describe('SliceJoiner', () => {
  // Both contexts use id 7, so the slices would mix if the key left out the context.
  it('gives the slices of a message in order once all are in, per page context', () => {
    const joiner = new SliceJoiner();
    expect(joiner.add(1, '\u00017:1:3\nbb')).toBeNull();
    expect(joiner.add(2, '\u00017:0:2\nother')).toBeNull();
    expect(joiner.add(1, '\u00017:0:3\naa')).toBeNull();
    expect(joiner.add(1, '\u00017:2:3\ncc')).toEqual(['aa', 'bb', 'cc']);
    expect(joiner.add(2, '\u00017:1:2\n!')).toEqual(['other', '!']);
  });

  it('counts a slice sent twice once', () => {
    const joiner = new SliceJoiner();
    expect(joiner.add(1, '\u00013:0:2\naa')).toBeNull();
    expect(joiner.add(1, '\u00013:0:2\naa')).toBeNull();
    expect(joiner.add(1, '\u00013:1:2\nbb')).toEqual(['aa', 'bb']);
  });

  // In turn: no mark, an id that is not a number, part 2 of 2 (parts count from 0), zero parts,
  // and no newline.
  it.each(['no mark', '\u0001x:0:1\ntext', '\u00011:2:2\ntext', '\u00011:0:0\ntext', '\u00011:0:1'])(
    'ignores %j',
    (payload) => {
      expect(new SliceJoiner().add(1, payload)).toBeNull();
    },
  );
});
