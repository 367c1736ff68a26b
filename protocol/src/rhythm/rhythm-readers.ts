/*
 * Checks the rhythm's notices and lists as they arrive and gives back typed values, or a refusal
 * that says what was wrong. A reader requires an object first, then checks the members it needs
 * and copies the received object with the checked ones laid over it, so unknown members survive.
 * The two list readers differ in strictness: expo orders are read card by card and bad cards are
 * left out, while one bad entry refuses all the serve states.
 */
import { checkRecord } from '../record-guards.js';
import { asObject, isWholeNumber, type Read } from '../member-reading.js';
import type { OrderPlaceNotice } from '../kitchen-notices.js';
import {
  EXPO_PLACE_STATES,
  SERVE_STATES,
  type ExpoOrder,
  type ExpoOrders,
  type ExpoPlace,
  type ServeStates,
  type ServedNotice,
  type TableServeState,
} from './expo.js';

/** Payload of allergySeen 143: the board of `place` acknowledged the allergy of order `orderId`. */
export function readAllergySeenNotice(value: unknown): Read<OrderPlaceNotice> {
  const object = asObject(value, 'allergy seen notice');
  if (!object.ok) return object;
  const { orderId, place } = object.value;
  if (!isWholeNumber(orderId)) return { ok: false, reason: 'orderId is not a whole number' };
  if (!isWholeNumber(place)) return { ok: false, reason: 'place is not a whole number' };
  return { ok: true, value: { ...object.value, orderId, place } };
}

export function readServedNotice(value: unknown): Read<ServedNotice> {
  const object = asObject(value, 'served notice');
  if (!object.ok) return object;
  const { orderId } = object.value;
  if (!isWholeNumber(orderId)) return { ok: false, reason: 'orderId is not a whole number' };
  return { ok: true, value: { ...object.value, orderId } };
}

function isServeState(value: unknown): value is TableServeState['state'] {
  return (SERVE_STATES as readonly unknown[]).includes(value);
}

/**
 * Gives null instead of a reason, because the caller reports one fixed reason for whichever place
 * fails.
 */
function readExpoPlace(value: unknown): ExpoPlace | null {
  const object = asObject(value, 'place');
  if (!object.ok) return null;
  const { place, state } = object.value;
  if (!isWholeNumber(place) || !(EXPO_PLACE_STATES as readonly unknown[]).includes(state)) return null;
  return { ...object.value, place, state: state as ExpoPlace['state'] };
}

/** One expo card, or why it cannot be read. */
function readExpoOrder(value: unknown): Read<ExpoOrder> {
  const object = asObject(value, 'expo order');
  if (!object.ok) return object;
  const { tableId, order, places, state } = object.value;
  if (!isWholeNumber(tableId)) return { ok: false, reason: 'tableId is not a whole number' };
  if (!isServeState(state)) return { ok: false, reason: 'state is not a serve state' };
  if (!Array.isArray(places)) return { ok: false, reason: 'places is not a list' };
  const read = places.map(readExpoPlace);
  // One unreadable place refuses the whole card, so a card is never kept with a place silently
  // absent from its list. An empty list of places passes.
  if (read.some((each) => each === null)) return { ok: false, reason: 'a place is not a place and its state' };
  const checked = checkRecord('Order', order, { dropUnreadable: true });
  if (!checked.ok) return checked;
  // The order is the record that `checkRecord` returned, not the one received. The cast on `read`
  // holds because the nulls were ruled out above.
  return { ok: true, value: { ...object.value, tableId, order: checked.record, places: read as ExpoPlace[], state } };
}

/** Like a snapshot, the expo keeps the cards it can read and names those it left out. */
export function readExpoOrders(value: unknown): Read<ExpoOrders> & { dropped?: string[] } {
  const object = asObject(value, 'expo orders');
  if (!object.ok) return object;
  const { orders } = object.value;
  if (!Array.isArray(orders)) return { ok: false, reason: 'orders is not a list' };
  const kept: ExpoOrder[] = [];
  const dropped: string[] = [];
  // The index is the card's position in the received list, not among the kept ones: if the second
  // of three cards is bad, it is named `orders[1]` and the third still becomes the second kept.
  orders.forEach((each: unknown, index) => {
    const read = readExpoOrder(each);
    if (read.ok) kept.push(read.value);
    else dropped.push(`orders[${index}]: ${read.reason}`);
  });
  const list = { ...object.value, orders: kept };
  // The result is ok even when every card was dropped, with `orders` then empty. `dropped` is
  // present only when something was left out, so a caller can test for the member itself.
  return dropped.length > 0 ? { ok: true, value: list, dropped } : { ok: true, value: list };
}

export function readServeStates(value: unknown): Read<ServeStates> {
  const object = asObject(value, 'serve states');
  if (!object.ok) return object;
  const { tables } = object.value;
  // An empty list is valid. `Array.isArray` must come first, since `every` would throw on a value
  // that has no such method.
  const valid =
    Array.isArray(tables) &&
    tables.every((each: unknown) => {
      const entry = asObject(each, 'table');
      return (
        entry.ok &&
        isWholeNumber(entry.value['tableId']) &&
        isWholeNumber(entry.value['orderId']) &&
        isServeState(entry.value['state'])
      );
    });
  if (!valid) return { ok: false, reason: 'tables is not a list of tables with their serve states' };
  // The entries are passed on as received, with their unknown members, since the check above
  // builds no copies.
  return { ok: true, value: { ...object.value, tables: tables as TableServeState[] } };
}
