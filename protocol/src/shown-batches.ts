import type { PlaceShown } from './shown-notice.js';
import { isWholeNumber } from './member-reading.js';

/** One card of shownMany 134: the order and the revision of it the board shows. */
export interface ShownCard {
  orderId: number;
  revision: number;
  [member: string]: unknown;
}

/** Payload of shownMany 134: a board has put several cards on screen, confirmed in one frame. */
export interface ShownManyNotice {
  place: number;
  cards: ShownCard[];
  [member: string]: unknown;
}

/** One order of placesShownChanges 234: its table and what the hub now knows of its places' boards. */
export interface PlacesShownChange {
  tableId: number;
  orderId: number;
  placesShown: PlaceShown[];
  [member: string]: unknown;
}

/**
 * Payload of placesShownChanges 234: the orders whose board marks changed since the last such push, so the
 * desks follow the marks without the whole table being pushed again.
 */
export interface PlacesShownChanges {
  orders: PlacesShownChange[];
  [member: string]: unknown;
}

/** A list payload read: what could be read, and why each entry left out could not. */
type ListRead<T> = { ok: true; value: T; dropped?: string[] } | { ok: false; reason: string };

type Members = Record<string, unknown>;

function isObject(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTimeOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

/**
 * Reads each entry of `list` with `read` (the entry, or why it cannot be read), keeping the good ones and
 * naming the others under `member`, so one odd entry does not cost the rest.
 */
function readEntries<T>(list: unknown[], member: string, read: (entry: unknown) => T | string) {
  const kept: T[] = [];
  const dropped: string[] = [];
  list.forEach((entry, index) => {
    const result = read(entry);
    if (typeof result === 'string') dropped.push(`${member}[${index}]: ${result}`);
    else kept.push(result);
  });
  return { kept, dropped };
}

function withDropped<T>(value: T, dropped: string[]): ListRead<T> {
  return dropped.length > 0 ? { ok: true, value, dropped } : { ok: true, value };
}

function readShownCard(entry: unknown): ShownCard | string {
  if (!isObject(entry)) return 'card is not an object';
  const { orderId, revision } = entry;
  if (!isWholeNumber(orderId)) return 'orderId is not a whole number';
  if (!isWholeNumber(revision)) return 'revision is not a whole number';
  return { ...entry, orderId, revision };
}

export function readShownManyNotice(value: unknown): ListRead<ShownManyNotice> {
  if (!isObject(value)) return { ok: false, reason: 'shown many notice is not an object' };
  const { place, cards } = value;
  if (!isWholeNumber(place)) return { ok: false, reason: 'place is not a whole number' };
  if (!Array.isArray(cards)) return { ok: false, reason: 'cards is not a list' };
  const { kept, dropped } = readEntries(cards, 'cards', readShownCard);
  return withDropped({ ...value, place, cards: kept }, dropped);
}

/** One place's entry as the hub records it; null when it is not one. */
export function readPlaceShown(value: unknown): PlaceShown | null {
  if (!isObject(value)) return null;
  const { place, sentAt, sentRevision, firstShownAt, shownAt, shownRevision } = value;
  if (!isWholeNumber(place) || typeof sentAt !== 'string' || !isWholeNumber(sentRevision)) return null;
  if (!isTimeOrNull(firstShownAt) || !isTimeOrNull(shownAt) || !isWholeNumber(shownRevision)) return null;
  return { ...value, place, sentAt, sentRevision, firstShownAt, shownAt, shownRevision };
}

// An order whose list holds an entry that cannot be read is left out whole: half a list would lose a mark.
function readPlacesShownChange(entry: unknown): PlacesShownChange | string {
  if (!isObject(entry)) return 'order is not an object';
  const { tableId, orderId, placesShown } = entry;
  if (!isWholeNumber(tableId)) return 'tableId is not a whole number';
  if (!isWholeNumber(orderId)) return 'orderId is not a whole number';
  if (!Array.isArray(placesShown)) return 'placesShown is not a list';
  const places = placesShown.map(readPlaceShown);
  const unreadable = places.indexOf(null);
  if (unreadable >= 0) return `placesShown[${unreadable}] is not a place's entry`;
  return { ...entry, tableId, orderId, placesShown: places as PlaceShown[] };
}

export function readPlacesShownChanges(value: unknown): ListRead<PlacesShownChanges> {
  if (!isObject(value)) return { ok: false, reason: 'places shown changes is not an object' };
  const { orders } = value;
  if (!Array.isArray(orders)) return { ok: false, reason: 'orders is not a list' };
  const { kept, dropped } = readEntries(orders, 'orders', readPlacesShownChange);
  return withDropped({ ...value, orders: kept }, dropped);
}
