/*
 * Fixes the stored form of a PIN and the rules for checking and changing it. Expected digests come
 * from Node's own hash functions, so the module isn't measured against itself. Two kinds of record
 * are covered: salted ones, which are simply checked, and older unsalted ones, which on a right
 * PIN lead either to a salted replacement or to a request for a new PIN.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  changePin,
  equalTexts,
  hashPin,
  isFourDigits,
  isSaltedRecord,
  pinTag,
  verifyPin,
} from './pin-record.js';

/** The unsalted record of a PIN as earlier versions wrote it, computed apart from the module. */
function olderRecord(pin: string): string {
  return createHash('sha256').update(`${pinTag}${pin}`, 'utf8').digest('hex');
}

describe('isFourDigits', () => {
  // Only ASCII digits count, so four Arabic-Indic digits are refused, and " 123" is refused
  // because blanks aren't trimmed away.
  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['١٢٣٤', false],
    [' 123', false],
  ])('%j is %s', (text, four) => {
    expect(isFourDigits(text)).toBe(four);
  });
});

describe('hashPin', () => {
  it('writes "s1$", a 32-digit hex salt and the SHA-256 of salt, colon, tag and PIN', async () => {
    // Passing the salt makes the record predictable. It enters the digest as its hex text, not as
    // the 16 bytes it spells, so decoding it first would give another digest.
    const salt = '00112233445566778899aabbccddeeff';
    const digest = createHash('sha256').update(`${salt}:${pinTag}4821`, 'utf8').digest('hex');
    expect(await hashPin('4821', salt)).toBe(`s1$${salt}$${digest}`);
  });

  it('salts twice differently, and the PIN opens both records', async () => {
    const first = await hashPin('4821');
    const second = await hashPin('4821');
    // Since equal PINs give different records, a PIN can't be checked by hashing it again and
    // comparing; the salt has to be read from the record.
    expect(first).not.toBe(second);
    expect(first).toMatch(/^s1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await verifyPin('4821', first)).toEqual({ ok: true });
    expect(await verifyPin('4821', second)).toEqual({ ok: true });
  });
});

describe('verifyPin', () => {
  it.each([
    ['', 'a record'],
    ['1234', ''],
  ])('refuses PIN %j against record %j', async (pin, record) => {
    // The text "a record" in the table is a marker, swapped here for a real hash, because hashing
    // is asynchronous and the rows are built beforehand.
    expect((await verifyPin(pin, record === 'a record' ? await hashPin('1234') : record)).ok).toBe(false);
  });

  it('refuses a wrong PIN against a salted record', async () => {
    expect(await verifyPin('1235', await hashPin('1234'))).toEqual({ ok: false });
  });

  it('upgrades an older four-digit record to a salted one the same PIN opens', async () => {
    const check = await verifyPin('2580', olderRecord('2580'));
    expect(check.ok).toBe(true);
    expect(check.mustChoose).toBeUndefined();
    expect(isSaltedRecord(check.upgradedHash!)).toBe(true);
    // The plain answer shows that a salted record isn't upgraded again.
    expect(await verifyPin('2580', check.upgradedHash!)).toEqual({ ok: true });
  });

  it('asks for a new PIN when an older record holds six digits, and refuses any other PIN', async () => {
    const record = olderRecord('135790');
    // toEqual would fail on an upgraded hash, so a six-digit PIN is accepted but gets no new
    // record until the user chooses another PIN. Its first four digits alone don't open it.
    expect(await verifyPin('135790', record)).toEqual({ ok: true, mustChoose: true });
    expect((await verifyPin('1357', record)).ok).toBe(false);
    expect((await verifyPin('135791', record)).ok).toBe(false);
  });

  it('treats "s1$" with more than three parts as an older record', async () => {
    // Splitting at "$" gives four parts here, so the "s1$" opening isn't enough to make a record
    // salted.
    const record = `s1$00112233445566778899aabbccddeeff$abc$def`;
    expect(isSaltedRecord(record)).toBe(false);
    expect((await verifyPin('1234', record)).ok).toBe(false);
  });
});

describe('changePin', () => {
  // The first row is wrong in two ways, and its answer shows that the old PIN is checked before
  // the form of the new one.
  it.each([
    ['9999', '123', '123', 'Old PIN is wrong'],
    ['1234', '123', '123', 'New PIN must be 4 digits'],
    ['1234', '5678', '5679', "New PINs don't match"],
  ])('old %j, new %j, confirmation %j answers %j', async (oldPin, newPin, confirmation, error) => {
    expect(await changePin(await hashPin('1234'), oldPin, newPin, confirmation)).toEqual({
      ok: false,
      error,
    });
  });

  it('answers a salted record of the new PIN', async () => {
    // The old PIN has six digits, so the four-digit rule must apply to the new PIN alone;
    // otherwise nobody with such a record could change it.
    const change = await changePin(olderRecord('123456'), '123456', '5678', '5678');
    expect(change.ok).toBe(true);
    // Narrows the type so that `record` can be read; a failed change has already failed the test
    // above.
    if (!change.ok) return;
    expect(isSaltedRecord(change.record)).toBe(true);
    expect(await verifyPin('5678', change.record)).toEqual({ ok: true });
  });
});

describe('equalTexts', () => {
  // "abc" against "abcd" makes sure that a shared beginning isn't taken for equality.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'abcd', false],
    ['', '', true],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(equalTexts(a, b)).toBe(equal);
  });
});
