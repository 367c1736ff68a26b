import { readNumber } from '@kalmir/protocol';

/** Keys that would start an entry with a point or leading zeros, refused on an empty entry. */
const NOT_FIRST_KEYS: readonly string[] = ['.', '00'];
/** Said in place of a value when the entry is no decimal number (a second point, typed letters). */
export const NOT_A_NUMBER_TEXT = 'Not a number';

/** The entry after a key press. */
export function pressKey(entry: string, key: string): string {
  return entry === '' && NOT_FIRST_KEYS.includes(key) ? entry : entry + key;
}

/** The entry without its last character. */
export function backspace(entry: string): string {
  return entry.slice(0, -1);
}

/** The entry read as a decimal number, the empty entry being 0; undefined when it is no number. */
export function entryValue(entry: string): number | undefined {
  const value = readNumber(entry);
  return Number.isFinite(value) ? value : undefined;
}
