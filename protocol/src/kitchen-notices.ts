import { checkRecord } from './record-guards.js';
import type { Order } from './records.js';
import { asObject, isWholeNumber, type Read } from './member-reading.js';

/**
 * Payload of bumped 131 (the cook answered Yes to "Are you done?": the card left this place's board) and of
 * recall 132 (bring a card bumped at this place back on every board of the place), and of bumpedElsewhere 233
 * (another board of the place bumped the card: this board takes it off too).
 */
export interface OrderPlaceNotice {
  orderId: number;
  place: number;
  [member: string]: unknown;
}

/** Payload of bumpedList 133: a board asks for the cards bumped at its place today. */
export interface BumpedListRequest {
  place: number;
  [member: string]: unknown;
}

/**
 * Payload of boardSettings 231, sent to each board on its startup, when a setting changes and when its
 * place's average changes: the ageing marks and the place's average ticket time of the last hour.
 */
export interface BoardSettings {
  place: number;
  /** A card turns amber at this age, in whole minutes. */
  amberMinutes: number;
  /** A card turns red at this age, in whole minutes; it is the late mark. */
  redMinutes: number;
  /**
   * Average ticket time (first line sent → all the order's lines for this place cooked) of the tickets
   * finished in the last hour, in whole seconds; null when none was.
   */
  averageTicketSeconds: number | null;
  /** A bump from the board's keys skips "Are you done?"; absent is false (an added member). */
  keysBumpWithoutAsking?: boolean;
  [member: string]: unknown;
}

/** One card of bumpedList 232: the order as this place's board showed it, and when it was bumped. */
export interface BumpedCard {
  /** ISO 8601 date-time. */
  bumpedAt: string;
  /** Only this place's lines, as in syncOrder. */
  order: Order;
  [member: string]: unknown;
}

/** Payload of bumpedList 232, the hub's answer to 133: today's cards bumped at the place, newest first. */
export interface BumpedList {
  place: number;
  cards: BumpedCard[];
  [member: string]: unknown;
}

function readOrderPlace(value: unknown, what: string): Read<OrderPlaceNotice> {
  const object = asObject(value, what);
  if (!object.ok) return object;
  const { orderId, place } = object.value;
  if (!isWholeNumber(orderId)) return { ok: false, reason: 'orderId is not a whole number' };
  if (!isWholeNumber(place)) return { ok: false, reason: 'place is not a whole number' };
  return { ok: true, value: { ...object.value, orderId, place } };
}

export function readBumpedNotice(value: unknown): Read<OrderPlaceNotice> {
  return readOrderPlace(value, 'bumped notice');
}

export function readRecallNotice(value: unknown): Read<OrderPlaceNotice> {
  return readOrderPlace(value, 'recall notice');
}

export function readBumpedElsewhereNotice(value: unknown): Read<OrderPlaceNotice> {
  return readOrderPlace(value, 'bumped elsewhere notice');
}

export function readReprintNotice(value: unknown): Read<OrderPlaceNotice> {
  return readOrderPlace(value, 'reprint notice');
}

export function readBumpedListRequest(value: unknown): Read<BumpedListRequest> {
  const object = asObject(value, 'bumped list request');
  if (!object.ok) return object;
  const { place } = object.value;
  if (!isWholeNumber(place)) return { ok: false, reason: 'place is not a whole number' };
  return { ok: true, value: { ...object.value, place } };
}

export function readBoardSettings(value: unknown): Read<BoardSettings> {
  const object = asObject(value, 'board settings');
  if (!object.ok) return object;
  const { place, amberMinutes, redMinutes, averageTicketSeconds } = object.value;
  if (!isWholeNumber(place)) return { ok: false, reason: 'place is not a whole number' };
  if (!isWholeNumber(amberMinutes)) return { ok: false, reason: 'amberMinutes is not a whole number' };
  if (!isWholeNumber(redMinutes)) return { ok: false, reason: 'redMinutes is not a whole number' };
  if (averageTicketSeconds !== null && !isWholeNumber(averageTicketSeconds)) {
    return { ok: false, reason: 'averageTicketSeconds is neither null nor a whole number' };
  }
  return { ok: true, value: { ...object.value, place, amberMinutes, redMinutes, averageTicketSeconds } };
}

/**
 * Like a snapshot from the hub, the list keeps the cards it can read and leaves out (and says) the others,
 * so one odd order does not hide the day's list.
 */
export function readBumpedList(value: unknown): Read<BumpedList> & { dropped?: string[] } {
  const object = asObject(value, 'bumped list');
  if (!object.ok) return object;
  const { place, cards } = object.value;
  if (!isWholeNumber(place)) return { ok: false, reason: 'place is not a whole number' };
  if (!Array.isArray(cards)) return { ok: false, reason: 'cards is not a list' };
  const kept: BumpedCard[] = [];
  const dropped: string[] = [];
  cards.forEach((card: unknown, index) => {
    const reason = readBumpedCard(card, kept);
    if (reason !== null) dropped.push(`cards[${index}]: ${reason}`);
  });
  const list = { ...object.value, place, cards: kept };
  return dropped.length > 0 ? { ok: true, value: list, dropped } : { ok: true, value: list };
}

/** Adds the card to `kept` and answers null, or answers why it cannot be read. */
function readBumpedCard(card: unknown, kept: BumpedCard[]): string | null {
  const object = asObject(card, 'card');
  if (!object.ok) return object.reason;
  const { bumpedAt, order } = object.value;
  if (typeof bumpedAt !== 'string') return 'bumpedAt is not a text';
  if (typeof order !== 'object' || order === null) return 'order is not an object';
  const read = checkRecord('Order', order, { dropUnreadable: true });
  if (!read.ok) return read.reason;
  kept.push({ ...object.value, bumpedAt, order: read.record });
  return null;
}
