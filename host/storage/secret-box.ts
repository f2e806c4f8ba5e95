// Protected storage: AES-256-GCM under one per-user key. Small secrets travel as text
// ("k1:" + base64 of iv|tag|ciphertext); large values (the catalog cache file) as bytes with a
// leading marker, so they are neither joined nor base64-encoded.
import {
  createCipheriv,
  createDecipheriv,
  randomBytes as cryptoRandomBytes,
  type CipherGCM,
  type DecipherGCM,
} from 'node:crypto';

/** Holds the per-user key. `load` answers null when no key is stored yet and throws when the holder fails. */
export interface KeyStore {
  load(): Buffer | null;
  save(key: Buffer): void;
}

/** A key holder that can move a stored key it cannot use out of the way. */
export interface KeyHolder extends KeyStore {
  /** Keeps the unusable key under another name, never deleting it; answers where it went. */
  setAside(unusable: Buffer): string;
}

export interface SecretBoxOptions {
  randomBytes?: (size: number) => Buffer;
  /** One line for the host's standard error. */
  warn?: (line: string) => void;
}

export interface SecretBox {
  /** Throws when no key can be had. */
  protect(text: string): string;
  /** Null on a wrong key, damaged text or unknown version. */
  reveal(protectedText: string): string | null;
  /**
   * The protected form as bytes in pieces, to be written one after another; rejects when no key can
   * be had. Tens of MB are encrypted in pieces with a turn of the event loop between them.
   */
  seal(plain: string | Uint8Array): Promise<Buffer[]>;
  /**
   * The text's UTF-8 bytes; null on a wrong key, damaged bytes or unknown version. Tens of MB are
   * decrypted in pieces with a turn of the event loop between them, so the host keeps answering.
   */
  open(sealed: Buffer): Promise<Buffer | null>;
}

const textPrefix = 'k1:';
// Never the first byte of JSON text or of the text form, so a reader can tell the forms apart.
export const sealedMarker = Buffer.from('\u0000k1', 'latin1');
const associatedData = Buffer.from('k1', 'latin1');
const keyBytes = 32;
const ivBytes = 12;
const tagBytes = 16;
/** Bytes encrypted or decrypted between two turns of the event loop: a few ms of work. */
const pieceBytes = 1024 * 1024;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function isSealed(bytes: Buffer): boolean {
  return bytes.subarray(0, sealedMarker.length).equals(sealedMarker);
}

const warnOnStandardError = (line: string): void => void process.stderr.write(`${line}\n`);

export function createSecretBox(keyStore: KeyHolder, options: SecretBoxOptions = {}): SecretBox {
  const { randomBytes = cryptoRandomBytes, warn = warnOnStandardError } = options;
  let key: Buffer | undefined;

  function currentKey(): Buffer {
    if (key) return key;
    const stored = keyStore.load();
    if (stored && stored.length === keyBytes) return (key = stored);
    // A key of the wrong size cannot decrypt anything, yet it may be the only copy of one that was
    // damaged in a way someone can mend: it is kept, and this run goes on with a new key.
    if (stored) {
      const where = keyStore.setAside(stored);
      warn(
        `Kestil: the stored key has ${stored.length} bytes instead of ${keyBytes} and cannot be used; ` +
          `it was kept as ${where} and a new key is made. Saved passwords must be entered again.`,
      );
    }
    const fresh = randomBytes(keyBytes);
    keyStore.save(fresh);
    return (key = fresh);
  }

  function cipher(): { iv: Buffer; cipher: CipherGCM } {
    const iv = randomBytes(ivBytes);
    const made = createCipheriv('aes-256-gcm', currentKey(), iv);
    made.setAAD(associatedData);
    return { iv, cipher: made };
  }

  /** iv|tag|ciphertext. */
  function encrypt(text: string): Buffer {
    const { iv, cipher: made } = cipher();
    const ciphertext = made.update(text, 'utf8');
    made.final();
    return Buffer.concat([iv, made.getAuthTag(), ciphertext]);
  }

  /** iv|tag in one buffer, followed by the ciphertext in pieces. */
  async function encryptInPieces(plain: Uint8Array): Promise<Buffer[]> {
    const { iv, cipher: made } = cipher();
    const pieces: Buffer[] = [];
    for (let start = 0; start < plain.length; start += pieceBytes) {
      if (start > 0) await nextTurn();
      pieces.push(made.update(plain.subarray(start, start + pieceBytes)));
    }
    made.final();
    return [Buffer.concat([iv, made.getAuthTag()]), ...pieces];
  }

  /** A decipher for iv|tag|ciphertext, with the ciphertext; null when the body is too short. */
  function decipherFor(body: Buffer): { decipher: DecipherGCM; ciphertext: Buffer } | null {
    if (body.length < ivBytes + tagBytes) return null;
    const decipher = createDecipheriv('aes-256-gcm', currentKey(), body.subarray(0, ivBytes));
    decipher.setAAD(associatedData);
    decipher.setAuthTag(body.subarray(ivBytes, ivBytes + tagBytes));
    return { decipher, ciphertext: body.subarray(ivBytes + tagBytes) };
  }

  function decrypt(body: Buffer): Buffer | null {
    try {
      const opened = decipherFor(body);
      if (!opened) return null;
      const plain = opened.decipher.update(opened.ciphertext);
      opened.decipher.final();
      return plain;
    } catch {
      return null;
    }
  }

  async function decryptInPieces(body: Buffer): Promise<Buffer | null> {
    try {
      const opened = decipherFor(body);
      if (!opened) return null;
      const { decipher, ciphertext } = opened;
      const pieces: Buffer[] = [];
      for (let start = 0; start < ciphertext.length; start += pieceBytes) {
        if (start > 0) await nextTurn();
        pieces.push(decipher.update(ciphertext.subarray(start, start + pieceBytes)));
      }
      // Nothing decrypted leaves here unless the tag proves the whole of it.
      decipher.final();
      return Buffer.concat(pieces);
    } catch {
      return null;
    }
  }

  return {
    protect(text) {
      return textPrefix + encrypt(text).toString('base64');
    },
    reveal(protectedText) {
      if (!protectedText.startsWith(textPrefix)) return null;
      return decrypt(Buffer.from(protectedText.slice(textPrefix.length), 'base64'))?.toString('utf8') ?? null;
    },
    async seal(plain) {
      const [head, ...ciphertext] = await encryptInPieces(
        typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain,
      );
      return [Buffer.concat([sealedMarker, head!]), ...ciphertext];
    },
    async open(sealed) {
      return isSealed(sealed) ? decryptInPieces(sealed.subarray(sealedMarker.length)) : null;
    },
  };
}
