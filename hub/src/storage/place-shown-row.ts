import type { Order, PlaceShown } from '@kalmir/protocol';

/** One order's record of one board place as the database holds it. */
export interface PlaceShownRow {
  order_id: number;
  place: number;
  sent_at: string;
  sent_revision: number;
  first_shown_at: string | null;
  shown_at: string | null;
  shown_revision: number;
  printed_at: string | null;
}

export function rowToPlaceShown(row: PlaceShownRow): PlaceShown {
  return {
    place: row.place,
    sentAt: row.sent_at,
    sentRevision: row.sent_revision,
    firstShownAt: row.first_shown_at,
    shownAt: row.shown_at,
    shownRevision: row.shown_revision,
    ...(row.printed_at === null ? {} : { printedAt: row.printed_at }),
  };
}

/** What the hub recorded of the boards that were sent the order. */
export function placesShownOf(order: Order): PlaceShown[] {
  return Array.isArray(order.placesShown) ? (order.placesShown as PlaceShown[]) : [];
}
