import { readNumber } from '@kalmir/protocol';

/** Keys that would start an entry with a point or leading zeros, refused on an empty entry. */
const NOT_FIRST_KEYS: readonly string[] = ['.', '00'];
// The leading decimal number of an entry that as a whole is none (a second point, typed letters).
const LEADING_DECIMAL = /^\d*(?:\.\d*)?/;

/** The entry after a key press. */
export function pressKey(entry: string, key: string): string {
  return entry === '' && NOT_FIRST_KEYS.includes(key) ? entry : entry + key;
}

/** The entry without its last character. */
export function backspace(entry: string): string {
  return entry.slice(0, -1);
}

/** The entry read as a decimal number; the empty entry is 0, and an entry that is no number gives its leading number or 0. */
export function entryValue(entry: string): number {
  const whole = readNumber(entry);
  if (Number.isFinite(whole)) return whole;
  const leading = Number(LEADING_DECIMAL.exec(entry.trim())?.[0] ?? '');
  return Number.isFinite(leading) ? leading : 0;
}
