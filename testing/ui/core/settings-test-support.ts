// Fakes for the settings tests: a key-value store that records its writes, and protected storage
// whose protected forms are opaque numbered texts.
import { memoryKeyValueStore, type KeyValueStore } from '../../../ui/core/key-value-store.js';
import type { SecretStore } from '../../../ui/core/settings-saver.js';

export interface RecordingStore extends KeyValueStore {
  /** Every value written under a key, oldest first, durably or in the background. */
  writes(key: string): string[];
  /** The values of those writes that went in the background. */
  backgroundWrites(key: string): string[];
}

export function recordingStore(initial: Record<string, string> = {}): RecordingStore {
  const store = memoryKeyValueStore(initial);
  const written: [string, string, 'durably' | 'in the background'][] = [];
  const valuesOf = (key: string, how?: string) =>
    written
      .filter(([name, , way]) => name === key && (how === undefined || way === how))
      .map(([, value]) => value);
  return {
    ...store,
    set(key, value) {
      written.push([key, value, 'durably']);
      store.set(key, value);
    },
    setLater(key, value) {
      written.push([key, value, 'in the background']);
      store.set(key, value);
    },
    writes: (key) => valuesOf(key),
    backgroundWrites: (key) => valuesOf(key, 'in the background'),
  };
}

export interface FakeSecrets extends Required<SecretStore> {
  /** The protected form of a text, as a stored record would hold it. */
  seal(plain: string): string;
  /** Protect calls not yet answered, oldest first; each answers with the given form, or a new one. */
  pending: { plain: string; answer(protectedText?: string | null): void }[];
}

/** With `deferred`, every protect waits until the test answers it through `pending`. */
export function fakeSecrets(options: { deferred?: boolean } = {}): FakeSecrets {
  const sealed = new Map<string, string>();
  let count = 0;
  const seal = (plain: string) => {
    count += 1;
    const protectedText = `sealed-${count}`;
    sealed.set(protectedText, plain);
    return protectedText;
  };
  const pending: FakeSecrets['pending'] = [];
  return {
    seal,
    pending,
    protectSecret: (plain) =>
      options.deferred
        ? new Promise((resolve) => {
            pending.push({
              plain,
              answer: (protectedText) => {
                if (typeof protectedText === 'string') sealed.set(protectedText, plain);
                resolve(protectedText === undefined ? seal(plain) : protectedText);
              },
            });
          })
        : Promise.resolve(seal(plain)),
    revealSecret: async (protectedText) => sealed.get(protectedText) ?? null,
  };
}
