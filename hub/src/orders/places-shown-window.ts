import { EnumPlace, EnumSCPacket, encodePacket, type PlacesShownChange, type ShownNotice } from '@kalmir/protocol';
import type { HubStore } from '../storage/hub-store.js';
import { placesShownOf } from '../storage/place-shown-row.js';
import type { StationRegistry } from '../stations/station-registry.js';
import { localTimeText } from './local-time-text.js';

/**
 * How long the hub gathers the boards' confirmations before it stores them in one commit and tells the
 * desks of every order whose marks changed in one push. The marks are read by people ("Kitchen ✓ 12:03",
 * a waiting mark turns red after half a minute), for whom half a second is nothing, while at a busy hour it
 * turns a hundred commits (each a flush to disk) and pushes to every desk into one of each.
 */
export const CONFIRMATION_WINDOW_MS = 500;

/**
 * The boards' confirmations of one window: kept from the first until the window ends, then checked against
 * the orders as stored by then, stored in one transaction and, after its commit, pushed to the desks as one
 * placesShownChanges with the new marks of each order that changed.
 */
export class PlacesShownWindow {
  private waiting: ShownNotice[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: HubStore,
    private readonly stations: StationRegistry,
    private readonly log: (line: string) => void,
    private readonly clock: () => Date,
    private readonly windowMs: number = CONFIRMATION_WINDOW_MS,
  ) {}

  add(notice: ShownNotice): void {
    this.waiting.push(notice);
    this.timer ??= setTimeout(() => this.flush(), this.windowMs);
  }

  /** Stores and pushes what the window holds now; the hub also calls it before it closes its database. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const notices = this.waiting;
    this.waiting = [];
    if (notices.length === 0) return;
    let changed: Map<number, number>;
    try {
      changed = this.store.transaction(() => this.storeAll(notices));
    } catch (error) {
      this.log(`${notices.length} confirmations not stored, the commit failed: ${(error as Error).message}`);
      return;
    }
    const orders: PlacesShownChange[] = [];
    for (const [orderId, tableId] of changed) {
      const table = this.store.readTable(tableId);
      if (table?.orderId === orderId) orders.push({ tableId, orderId, placesShown: placesShownOf(table.order) });
    }
    if (orders.length === 0) return;
    this.stations.sendToPlace(
      EnumPlace.server,
      encodePacket({ id: EnumSCPacket.placesShownChanges, changes: { orders } }),
    );
  }

  /** Stores each confirmation that tells something new; the orders whose marks changed, with their tables. */
  private storeAll(notices: readonly ShownNotice[]): Map<number, number> {
    const changed = new Map<number, number>();
    const at = localTimeText(this.clock());
    for (const notice of notices) {
      const tableId = this.storeOne(notice, at);
      if (tableId !== null) changed.set(notice.orderId, tableId);
    }
    return changed;
  }

  /**
   * A notice for an order that is not on a table, for a revision the table never had, or older than the last
   * change sent to that place is ignored and logged; one that tells nothing new changes nothing. The table
   * of the order when the notice was stored, else null.
   */
  private storeOne({ orderId, place, revision }: ShownNotice, at: string): number | null {
    const table = this.store.readTableOfOrder(orderId);
    const about = `shown for order ${orderId} at place ${place}, revision ${revision}`;
    if (table === undefined) {
      this.log(`${about}: no such open order, ignored`);
      return null;
    }
    if (revision > (table.revision ?? 0)) {
      this.log(`${about}: the table is at revision ${table.revision ?? 0}, ignored`);
      return null;
    }
    const entry = placesShownOf(table.order).find((candidate) => candidate.place === place);
    const newest = entry === undefined ? 0 : Math.max(entry.sentRevision, entry.shownRevision);
    if (revision < newest) {
      this.log(`${about}: older than revision ${newest}, ignored`);
      return null;
    }
    if (entry?.firstShownAt != null && entry.shownRevision >= revision) return null;
    this.store.notePlaceShown(orderId, place, revision, at);
    this.store.kitchen.noteShown(orderId, place, revision, at);
    return table.id;
  }
}
