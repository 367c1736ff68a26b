import type { Order, PlaceShown } from '@kalmir/protocol';

/** What the hub recorded of the boards that were sent the order. */
export function placesShownOf(order: Order): PlaceShown[] {
  return Array.isArray(order.placesShown) ? (order.placesShown as PlaceShown[]) : [];
}
