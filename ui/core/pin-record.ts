// The stored form of the parental PIN: salted SHA-256 records, the check that also upgrades the
// unsalted records older versions wrote, and the change of a PIN. Digests come from Web Crypto, so
// every answer arrives later.

/** The text in `parentalPinHash`: "s1$<salt>$<digest>", an older unsalted digest, or empty for none. */
export type PinRecord = string;

export interface PinCheck {
  ok: boolean;
  /** A salted record to store in place of the older one that matched. */
  upgradedHash?: PinRecord;
  /** The older record matched a PIN that is not four digits: a new PIN must be chosen. */
  mustChoose?: boolean;
}

export type PinChange = { ok: true; record: PinRecord } | { ok: false; error: PinChangeError };
export type PinChangeError = 'Old PIN is wrong' | 'New PIN must be 4 digits' | "New PINs don't match";

// Mixed into every digest; stored records depend on it, so it never changes.
export const pinTag = 'kestil.parental.v1:';
const saltedPrefix = 's1$';
const saltBytes = 16;

export function isFourDigits(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}

export function isSaltedRecord(record: PinRecord): boolean {
  return record.startsWith(saltedPrefix) && record.split('$').length === 3;
}

/** Whether the record is the older unsalted kind, whose PIN may have up to 8 digits. */
export function isOlderRecord(record: PinRecord): boolean {
  return record !== '' && !isSaltedRecord(record);
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function randomSalt(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(saltBytes));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Compares two texts in a time that does not depend on where they first differ. */
export function equalTexts(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index++) difference |= a.charCodeAt(index) ^ b.charCodeAt(index);
  return difference === 0;
}

/** A salted record of the PIN; a fresh random salt unless one is given. */
export async function hashPin(pin: string, salt: string = randomSalt()): Promise<PinRecord> {
  return `${saltedPrefix}${salt}$${await sha256Hex(`${salt}:${pinTag}${pin}`)}`;
}

export async function verifyPin(pin: string, record: PinRecord): Promise<PinCheck> {
  if (pin === '' || record === '') return { ok: false };
  if (isSaltedRecord(record)) {
    const salt = record.split('$')[1]!;
    return { ok: equalTexts(await hashPin(pin, salt), record) };
  }
  if (!equalTexts(await sha256Hex(`${pinTag}${pin}`), record)) return { ok: false };
  return isFourDigits(pin) ? { ok: true, upgradedHash: await hashPin(pin) } : { ok: true, mustChoose: true };
}

export async function changePin(
  record: PinRecord,
  oldPin: string,
  newPin: string,
  confirmation: string,
): Promise<PinChange> {
  if (!(await verifyPin(oldPin, record)).ok) return { ok: false, error: 'Old PIN is wrong' };
  if (!isFourDigits(newPin)) return { ok: false, error: 'New PIN must be 4 digits' };
  if (confirmation !== newPin) return { ok: false, error: "New PINs don't match" };
  return { ok: true, record: await hashPin(newPin) };
}
