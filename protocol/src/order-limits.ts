import { MAX_PACKED_TEXT_CHARS } from './api/editor-limits.js';
import { roundOneDecimal } from './numbers.js';

// The limits of what a hall desk may send, read by the hub's checks and by the desk's own fields alike.

/** The most portions one line may order; the desk's count buttons stop here. */
export const MAX_LINE_COUNT = 999;
/** The most of one set-menu choice a line may carry: four digits, as a menu's selection template allows. */
export const MAX_CHOICE_COUNT = 9999;
/** The most lines one order may hold. */
export const MAX_ORDER_LINES = 200;
/** The longest note a table's order may carry, in characters; the desk's note field stops here. */
export const MAX_TABLE_NOTE_CHARS = 200;
/** The longest memo a line may carry, in characters; the desk's memo field stops here. */
export const MAX_MEMO_CHARS = 500;
/** The longest option or selection text of a line, in characters: no longer than the menu's own lists. */
export const MAX_LINE_CHOICE_CHARS = MAX_PACKED_TEXT_CHARS;
/** The most guests of one kind a table may seat; the confirmation dialog's "Over" stands for it. */
export const MAX_GUEST_COUNT = 99;
/** The longest order discount a desk may send as a text, in characters (the empty text, or a number's). */
export const MAX_DISCOUNT_TEXT_CHARS = 24;
/** The longest time text a desk echoes back (an order's `created`), in characters. */
export const MAX_TIME_TEXT_CHARS = 32;
/** The longest mark a desk gives a line it has not sent yet, in characters. */
export const MAX_DRAFT_KEY_CHARS = 64;
/**
 * How much a table, its order and its lines may carry together in members this system does not know, in
 * bytes of their JSON text: they are stored and sent back, so they must not grow without bound.
 */
export const MAX_UNKNOWN_MEMBERS_BYTES = 4 * 1024;

/**
 * Whether `count` is a line count a desk can send: a whole number of portions from 0 to MAX_LINE_COUNT, or a
 * typed fraction as the desk takes it, to one decimal.
 */
export function isLineCount(count: number): boolean {
  return count >= 0 && count <= MAX_LINE_COUNT && roundOneDecimal(count) === count;
}

/** A line's count after one more portion: "+" stops at MAX_LINE_COUNT. */
export function raisedLineCount(count: number): number {
  return Math.min(count + 1, MAX_LINE_COUNT);
}

/** A count typed into the desk's field as the desk takes it: to one decimal and no more than MAX_LINE_COUNT. */
export function typedLineCount(typed: number): number {
  return Number.isFinite(typed) ? Math.min(roundOneDecimal(typed), MAX_LINE_COUNT) : typed;
}
