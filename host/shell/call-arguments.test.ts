/*
 * Checks how large bridge calls are recognised, read and kept in order. The texts are built with
 * the member order and length that the head check needs, then given to the reading function
 * directly or to a reader that queues calls. The reader cases depend on the order of the calls
 * made on one reader, which is closed at the end.
 */
import { describe, expect, it } from 'vitest';
import { AsciiJsonText } from '../storage/ascii-json.js';
import {
  argumentValues,
  createCallArgumentReader,
  largeCallChars,
  largeCallHead,
  readArguments,
} from './call-arguments.js';

/**
 * The name holds characters outside ASCII, one of them a surrogate pair, so its text is ASCII only
 * if they are escaped.
 */
const catalog = { accountId: 'acc_1', channels: [{ name: 'Café Ñ 🔑', url: 'http://panel/1' }] };
/**
 * The padding alone is as long as the limit, so the whole text exceeds it. It comes last to keep
 * id, op and args within the characters the head check reads.
 */
const callText = (id: number, op: string, args: unknown[]) =>
  JSON.stringify({ id, op, args, pad: 'x'.repeat(largeCallChars) });

describe('largeCallHead', () => {
  it.each([
    ['a large call', callText(4, 'cacheSet', ['catalog']), { id: 4, op: 'cacheSet' }],
    ['a small call', JSON.stringify({ id: 4, op: 'cacheSet', args: [] }), null],
    [
      'a large text of another shape',
      JSON.stringify({ op: 'cacheSet', id: 4, args: [], pad: 'x'.repeat(largeCallChars) }),
      null,
    ],
  ])('reads %s', (_case, text, head) => {
    expect(largeCallHead(text)).toEqual(head);
  });
});

describe('readArguments', () => {
  it('gives the value to cache as its ASCII JSON text and the other arguments as values', () => {
    const [namespace, value] = argumentValues(
      readArguments(callText(4, 'cacheSet', ['catalog', catalog]), { id: 4, op: 'cacheSet' }),
    );
    expect(namespace).toBe('catalog');
    expect(value).toBeInstanceOf(AsciiJsonText);
    const bytes = (value as AsciiJsonText).bytes;
    expect(bytes.every((byte) => byte < 0x80)).toBe(true);
    expect(JSON.parse(bytes.toString('latin1'))).toEqual(catalog);
  });

  it.each([
    ['another id', { id: 5, op: 'cacheSet' }],
    ['another operation', { id: 4, op: 'refreshEpg' }],
  ])('refuses a text whose head names %s', (_case, head) => {
    expect(() => readArguments(callText(4, 'cacheSet', ['epg', []]), head)).toThrow('could not be read');
  });

  it('refuses a text that is no JSON', () => {
    // Without its closing brace the text fails in JSON.parse itself, before the head is compared,
    // so no message is expected.
    expect(() =>
      readArguments(callText(4, 'cacheSet', []).slice(0, -1), { id: 4, op: 'cacheSet' }),
    ).toThrow();
  });
});

describe('createCallArgumentReader', () => {
  it('gives a call that comes after a large one its arguments only after the large one', async () => {
    const reader = createCallArgumentReader();
    const order: string[] = [];
    const large = Promise.resolve(
      reader.argumentsOf({ id: 1, op: 'cacheSet' }, callText(1, 'cacheSet', ['epg', { n: 1 }]), []),
    ).then(() => order.push('large'));
    // With no text there is nothing to read, yet the call queues because the large one is still
    // counted as waiting.
    const small = Promise.resolve(reader.argumentsOf({ id: 2, op: 'cacheClear' }, null, [['epg']])).then(
      (args) => order.push(`small ${JSON.stringify(args)}`),
    );
    await Promise.all([large, small]);
    expect(order).toEqual(['large', 'small [["epg"]]']);
    // Nothing waits any more, so the arguments come back directly and not as a promise.
    expect(reader.argumentsOf({ id: 3, op: 'cacheGet' }, null, ['epg'])).toEqual(['epg']);
    reader.close();
  });

  it('fails the call whose text cannot be read, and only that one', async () => {
    const reader = createCallArgumentReader();
    // The text carries id 2 under a head with id 1, so reading it throws.
    const broken = reader.argumentsOf({ id: 1, op: 'cacheSet' }, callText(2, 'cacheSet', []), []);
    const next = reader.argumentsOf({ id: 3, op: 'cacheGet' }, null, ['epg']);
    await expect(broken).rejects.toThrow('could not be read');
    await expect(next).resolves.toEqual(['epg']);
    reader.close();
  });
});
