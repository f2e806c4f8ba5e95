/*
 * Pins down how fault rules are matched, parsed and used up. The matching and book tests share one
 * live m3u8 request, so a change to its fields alters the expected results in both.
 */
import { describe, expect, it } from 'vitest';
import { FaultBook, parseFaultRules, ruleMatches } from './fault-rules.js';
import type { FaultRequest } from './fault-rules.js';

const m3u8: FaultRequest = { account: 'demo', action: 'live', form: 'm3u8', id: '1003' };

describe('ruleMatches', () => {
  // Fields left out of a rule match anything, while those present must all agree: id 1003 fits,
  // yet form ts still makes the rule miss. A list of actions needs just one hit.
  it.each([
    [{}, true],
    [{ account: 'demo' }, true],
    [{ account: 'other' }, false],
    [{ action: 'live' }, true],
    [{ action: ['account', 'live'] }, true],
    [{ action: 'movie' }, false],
    [{ action: 'live', id: '1003', form: 'm3u8' as const }, true],
    [{ action: 'live', id: '1003', form: 'ts' as const }, false],
    [{ id: '1004' }, false],
  ])('%j matches a live m3u8 request: %s', (rule, matches) => {
    expect(ruleMatches(rule, m3u8)).toBe(matches);
  });
});

describe('parseFaultRules', () => {
  it('reads a list or a record with rules', () => {
    const rule = { account: 'demo', action: 'get_series', status: 500, times: 2 };
    expect(parseFaultRules([rule])).toEqual([rule]);
    // The null must survive parsing, because a rule may answer with JSON null; the parser looks
    // for the key's presence, not its value.
    expect(parseFaultRules({ rules: [rule, { hang: true, json: null }] })).toEqual([
      rule,
      { hang: true, json: null },
    ]);
  });

  // Status 42 passes the whole-number check up to 599 and is refused by the separate lower bound
  // of 100.
  it.each([
    [{ rules: 'x' }, /list of rules/],
    [[7], /not a record/],
    [[{ status: 42 }], /status/],
    [[{ delayMs: -1 }], /delayMs/],
    [[{ form: 'mp4' }], /form/],
    [[{ hang: 'yes' }], /hang/],
    [[{ account: 3 }], /account/],
  ])('refuses %j', (value, message) => {
    expect(() => parseFaultRules(value)).toThrow(message);
  });
});

describe('FaultBook', () => {
  it('tries its rules before the account rules and spends counted ones', () => {
    const book = new FaultBook();
    book.replace([{ action: 'live', status: 404, times: 1 }]);
    const accountRules = [{ delayMs: 10 }];
    // A partial match, since the returned rule still carries its times field.
    expect(book.take(m3u8, accountRules)).toMatchObject({ status: 404 });
    // The first take brought the count from 1 to 0 and removed the rule, so the same request now
    // falls through to the account's delay.
    expect(book.take(m3u8, accountRules)).toEqual({ delayMs: 10 });
    expect(book.list()).toEqual([]);
  });

  it('answers nothing when no rule matches', () => {
    const book = new FaultBook();
    book.replace([{ account: 'other', reset: true }]);
    expect(book.take(m3u8)).toBeUndefined();
  });
});
