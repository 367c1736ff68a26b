import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Bytes of each record's own random salt. */
const PIN_SALT_BYTES = 16;
/** Bytes of the scrypt hash kept for each PIN. */
const PIN_HASH_BYTES = 32;

/** A PIN as it is kept: its salt and its scrypt hash, both in hex; the PIN itself is never stored. */
export interface HashedPin {
  pinSalt: string;
  pinHash: string;
}

export function hashPin(pin: string): HashedPin {
  const salt = randomBytes(PIN_SALT_BYTES);
  return { pinSalt: salt.toString('hex'), pinHash: scryptSync(pin, salt, PIN_HASH_BYTES).toString('hex') };
}

/** Whether `pin` is the PIN that was hashed, compared in constant time. */
export function pinMatches(pin: string, { pinSalt, pinHash }: HashedPin): boolean {
  const expected = Buffer.from(pinHash, 'hex');
  const actual = scryptSync(pin, Buffer.from(pinSalt, 'hex'), expected.length);
  return expected.length === PIN_HASH_BYTES && timingSafeEqual(actual, expected);
}
