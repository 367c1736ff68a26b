import { isWholeNumber } from './member-reading.js';

/**
 * How long a place may take to show a change sent to it: past this the desk's waiting mark turns red, and a
 * fallback printer of the place prints the ticket.
 */
export const DEFAULT_WAITING_LATE_AFTER_MS = 30_000;

/** Payload of shown 130: a board has put this revision of an order's card on screen. */
export interface ShownNotice {
  orderId: number;
  place: number;
  revision: number;
  [member: string]: unknown;
}

/**
 * What the hub knows of one place's board and one order, in the order's extra member `placesShown`: when
 * it last sent the place a change (`sentAt`, at `sentRevision`), when the place first showed the order and
 * which revision it shows now (null and 0 until it confirmed). Not a member of the records as first defined.
 */
export interface PlaceShown {
  place: number;
  sentAt: string;
  sentRevision: number;
  firstShownAt: string | null;
  shownAt: string | null;
  shownRevision: number;
  /**
   * When a printer took the last ticket of this order for the place (ISO 8601): the desk shows it beside, or
   * instead of, the board's confirmation. Absent while none was printed.
   */
  printedAt?: string;
}

/** A shown notice read, or why not. */
export type ShownNoticeResult = { ok: true; value: ShownNotice } | { ok: false; reason: string };

export function readShownNotice(value: unknown): ShownNoticeResult {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: 'shown notice is not an object' };
  }
  const record = value as Record<string, unknown>;
  const { orderId, place, revision } = record;
  if (!isWholeNumber(orderId)) return { ok: false, reason: 'orderId is not a whole number' };
  if (!isWholeNumber(place)) return { ok: false, reason: 'place is not a whole number' };
  if (!isWholeNumber(revision)) return { ok: false, reason: 'revision is not a whole number' };
  return { ok: true, value: { ...record, orderId, place, revision } };
}

/** Whether the place has shown the last change the hub sent it. */
export function placeIsUpToDate(entry: PlaceShown): boolean {
  return entry.shownRevision >= entry.sentRevision;
}

/** Payload of boards 230: the board places that have a connected board that answers. */
export interface BoardsNotice {
  places: number[];
  [member: string]: unknown;
}

export function readBoardsNotice(value: unknown): { ok: true; value: BoardsNotice } | { ok: false; reason: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: 'boards notice is not an object' };
  }
  const record = value as Record<string, unknown>;
  const { places } = record;
  if (!Array.isArray(places) || !places.every(isWholeNumber))
    return { ok: false, reason: 'places is not a list of places' };
  return { ok: true, value: { ...record, places } };
}
