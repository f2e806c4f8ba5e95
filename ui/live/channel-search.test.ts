/*
 * These cases filter a small mixed list by typed text and check which live channels remain, in
 * list order.
 */
import { describe, expect, it } from 'vitest';
import { catalogItem } from '../../testing/ui/live/catalog-test-support.js';
import { channelsMatching } from './channel-search.js';

const news = catalogItem({ name: 'BBC News' });
const sport = catalogItem({ name: 'Sky Sports News' });
/**
 * The name holds "News" but the kind is movie, so this item must stay out of every result, even
 * for an empty text.
 */
const film = catalogItem({ name: 'News of the World', kind: 'movie' });
const items = [news, sport, film];

describe('channelsMatching', () => {
  it.each([
    ['every live channel for an empty text', '', [news, sport]],
    ['every live channel for blanks', '   ', [news, sport]],
    ['names holding the text, case-blind', '  news ', [news, sport]],
    ['only the matching ones', 'SKY', [sport]],
    ['none for a text no name holds', 'cnn', []],
  ])('%s', (_name, text, expected) => {
    expect(channelsMatching(items, text)).toEqual(expected);
  });
});
