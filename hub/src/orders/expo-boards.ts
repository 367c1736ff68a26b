import {
  BOARD_PLACES,
  EXPO_PLACE,
  EnumItemStatus,
  EnumPlace,
  EnumSCPacket,
  encodePacket,
  readNumber,
  type ExpoOrder,
  type ExpoPlace,
  type Menu,
  type ServeState,
  type ServedNotice,
  type Table,
} from '@kalmir/protocol';
import type { HubStore } from '../storage/hub-store.js';
import type { StationRegistry } from '../stations/station-registry.js';
import type { Station } from '../stations/station.js';
import { currentOrder, viewFor } from './board-view.js';
import { localTimeText } from './local-time-text.js';
import { heldLinesAt } from './order-for-place.js';

/**
 * The expo at the pass and the desks' "Ready to serve": each open order's state at every board place and its
 * own. Both are worked out from what is stored and sent only when they changed since they were last sent.
 */
export class ExpoBoards {
  private expoSent = '';
  private desksSent = '';

  constructor(
    private readonly store: HubStore,
    private readonly stations: StationRegistry,
    private readonly log: (line: string) => void,
    private readonly clock: () => Date,
  ) {}

  /** An expo board started up: it gets every open order. */
  startup(expo: Station): void {
    this.stations.send(expo, this.expoFrame(this.expoOrders()));
  }

  /** A desk started up: one that asked for them gets each order's serve state; others hear nothing new. */
  deskJoined(desk: Station): void {
    if (desk.serveStates) this.stations.send(desk, this.desksFrame(this.expoOrders()));
  }

  /** The expo bumped the order: it went out. One that is no open order, or is served already, changes nothing. */
  served({ orderId }: ServedNotice, from: Station): void {
    const about = `${from.address}: served for order ${orderId}`;
    if (this.store.readTableOfOrder(orderId) === undefined) {
      this.log(`${about}: no such open order, ignored`);
      return;
    }
    if (!this.store.served.noteServed(orderId, localTimeText(this.clock()))) {
      this.log(`${about}: served already, ignored`);
      return;
    }
    this.log(`order ${orderId} served`);
    this.announce();
  }

  /** After any change of the orders, the bumps or the serves: the expos and the desks hear what changed for them. */
  announce(): void {
    // Most floors have no expo and desks that know nothing of it: then nothing is worked out at all.
    const listeners = this.stations
      .all()
      .filter((station) => station.place === EXPO_PLACE || isServeStatesDesk(station));
    if (listeners.length === 0) return;
    const orders = this.expoOrders();
    const expo = this.expoFrame(orders);
    if (expo !== this.expoSent) {
      this.expoSent = expo;
      this.stations.sendToPlace(EXPO_PLACE, expo);
    }
    const desks = this.desksFrame(orders);
    if (desks !== this.desksSent) {
      this.desksSent = desks;
      for (const desk of listeners) if (isServeStatesDesk(desk)) this.stations.send(desk, desks);
    }
  }

  private expoOrders(): ExpoOrder[] {
    const menus = this.store.readMenus();
    return this.store
      .readTables()
      .filter((table) => currentOrder(table) !== null)
      .map((table) => this.expoOrderOf(table, menus));
  }

  private expoOrderOf(table: Table, menus: readonly Menu[]): ExpoOrder {
    const places = BOARD_PLACES.map((place) => this.placeState(table, place, menus)).filter((each) => each !== null);
    const going = places.filter((each) => each.state !== 'held');
    let state: ServeState = 'preparing';
    if (this.store.served.servedAt(table.orderId) !== null) state = 'served';
    else if (going.length > 0 && going.every((each) => each.state === 'bumped')) state = 'ready';
    return { tableId: table.id, order: table.order, places, state };
  }

  private placeState(table: Table, place: (typeof BOARD_PLACES)[number], menus: readonly Menu[]): ExpoPlace | null {
    const view = viewFor(table.order, place, menus);
    if (view === null) return heldLinesAt(table.order, place, menus, true).length > 0 ? { place, state: 'held' } : null;
    if (this.store.kitchen.bumpedAt(table.orderId, place) !== null) return { place, state: 'bumped' };
    const cooked = view.items.every((line) => readNumber(line.status) === EnumItemStatus.done);
    return { place, state: cooked ? 'cooked' : 'sent' };
  }

  private expoFrame(orders: ExpoOrder[]): string {
    return encodePacket({ id: EnumSCPacket.expoOrders, expo: { orders } });
  }

  private desksFrame(orders: readonly ExpoOrder[]): string {
    const tables = orders.map(({ tableId, order, state }) => ({ tableId, orderId: order.id, state }));
    return encodePacket({ id: EnumSCPacket.serveStates, states: { tables } });
  }
}

function isServeStatesDesk(station: Station): boolean {
  return station.place === EnumPlace.server && station.serveStates;
}
