import { EnumPlace, EnumSCPacket, encodePacket, type PlacesShownChange } from '@kalmir/protocol';
import type { HubStore } from '../storage/hub-store.js';
import { placesShownOf } from '../storage/place-shown-row.js';
import type { StationRegistry } from '../stations/station-registry.js';

/** Tells the desks the marks of each of the orders still on its table, in one placesShownChanges. */
export function pushPlacesShown(store: HubStore, stations: StationRegistry, orderIds: Iterable<number>): void {
  const orders: PlacesShownChange[] = [];
  for (const orderId of orderIds) {
    const table = store.readTableOfOrder(orderId);
    if (table !== undefined) orders.push({ tableId: table.id, orderId, placesShown: placesShownOf(table.order) });
  }
  if (orders.length === 0) return;
  stations.sendToPlace(EnumPlace.server, encodePacket({ id: EnumSCPacket.placesShownChanges, changes: { orders } }));
}
