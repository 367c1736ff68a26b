import type { PlaceShown, ShownNotice } from '@kalmir/protocol';
import type { HubStore } from '../storage/hub-store.js';
import { placesShownOf } from '../storage/place-shown-row.js';
import { withPlaceShown } from '../storage/places-shown-changes.js';
import type { StationRegistry } from '../stations/station-registry.js';
import { localTimeText } from './local-time-text.js';
import { pushPlacesShown } from './push-places-shown.js';

/**
 * How long the hub gathers the boards' confirmations before it stores them in one commit and tells the
 * desks of every order whose marks changed in one push. The marks are read by people ("Kitchen ✓ 12:03",
 * a waiting mark turns red after half a minute), for whom half a second is nothing, while at a busy hour it
 * turns a hundred commits (each a flush to disk) and pushes to every desk into one of each.
 */
export const CONFIRMATION_WINDOW_MS = 500;

/**
 * The most confirmations kept while their commits fail (say on a full disk). A board confirms a card once, so
 * what a failed commit held waits for the next window; past this many the oldest go, and are logged.
 */
export const MAX_KEPT_CONFIRMATIONS = 10_000;

const keyOf = ({ orderId, place, revision }: ShownNotice) => `${orderId}:${place}:${revision}`;

/**
 * The boards' confirmations of one window: kept from the first until the window ends, then checked against
 * the orders as stored by then, stored in one transaction and, after its commit, pushed to the desks as one
 * placesShownChanges with the new marks of each order that changed. Until that commit they stay here.
 */
export class PlacesShownWindow {
  /**
   * By order, place and revision, in the order they came: the boards of one place confirm the same card
   * alike, and one of them tells all there is.
   */
  private readonly waiting = new Map<string, ShownNotice>();
  /** Orders whose marks changed and were stored elsewhere (a printed ticket): told with the window's push. */
  private readonly stored = new Set<number>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: HubStore,
    private readonly stations: StationRegistry,
    private readonly log: (line: string) => void,
    private readonly clock: () => Date,
    private readonly windowMs: number = CONFIRMATION_WINDOW_MS,
    private readonly maxKept: number = MAX_KEPT_CONFIRMATIONS,
  ) {}

  add(notice: ShownNotice): void {
    const key = keyOf(notice);
    if (!this.waiting.has(key)) this.waiting.set(key, notice);
    this.timer ??= setTimeout(() => this.flush(), this.windowMs);
  }

  /** The orders' marks changed and are stored: the desks hear of them at the end of the window, in its push. */
  addStored(orderIds: Iterable<number>): void {
    for (const orderId of orderIds) this.stored.add(orderId);
    if (this.stored.size > 0) this.timer ??= setTimeout(() => this.flush(), this.windowMs);
  }

  /**
   * Stores and pushes what the window holds now. What a failed commit held is tried again with the next
   * window; when the hub stops (`closing`, before it closes its database) there is none.
   */
  flush(closing = false): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const notices = [...this.waiting.values()];
    const ignored: string[] = [];
    let changed = new Set<number>();
    try {
      if (notices.length > 0) changed = this.store.transaction(() => this.storeAll(notices, ignored));
    } catch (error) {
      this.keepAfterFailure(notices.length, (error as Error).message, closing);
      return;
    }
    this.waiting.clear();
    // One write for the window's refusals: at a busy hour a board's confirmation is often overtaken.
    if (ignored.length > 0) this.log(ignored.join('\n'));
    for (const orderId of this.stored) changed.add(orderId);
    this.stored.clear();
    if (changed.size > 0) pushPlacesShown(this.store, this.stations, changed);
  }

  private keepAfterFailure(count: number, reason: string, closing: boolean): void {
    if (closing) {
      this.log(`${count} confirmations not stored, the commit failed as the hub stopped: ${reason}`);
      return;
    }
    const over = this.waiting.size - this.maxKept;
    for (const key of [...this.waiting.keys()].slice(0, Math.max(0, over))) this.waiting.delete(key);
    const dropped = over > 0 ? `, the ${over} oldest dropped` : '';
    this.log(`${count} confirmations not stored, the commit failed: ${reason}; kept for the next window${dropped}`);
    this.timer = setTimeout(() => this.flush(), this.windowMs);
  }

  /**
   * Stores each confirmation that tells something new, in one write per order and place; a later one of the
   * window is checked against the marks as the earlier ones made them. The orders whose marks changed.
   * Why each refused one was refused goes to `ignored`.
   */
  private storeAll(notices: readonly ShownNotice[], ignored: string[]): Set<number> {
    const at = localTimeText(this.clock());
    const orders = new Map<number, OrderMarks | undefined>();
    const accepted = new Map<string, ShownNotice>();
    for (const notice of notices) {
      const marks = this.marksOf(notice.orderId, orders);
      if (!tellsNew(notice, marks, ignored)) continue;
      marks.entries = withPlaceShown(marks.entries, notice.place, at, notice.revision);
      accepted.set(`${notice.orderId}:${notice.place}`, notice);
    }
    this.store.notePlacesShown([...accepted.values()], at);
    return new Set([...accepted.values()].map(({ orderId }) => orderId));
  }

  /** The order's marks as this window has them so far, read from its table the first time; none when no table has it. */
  private marksOf(orderId: number, orders: Map<number, OrderMarks | undefined>): OrderMarks | undefined {
    if (!orders.has(orderId)) {
      const table = this.store.readTableOfOrder(orderId);
      orders.set(orderId, table && { revision: table.revision ?? 0, entries: placesShownOf(table.order) });
    }
    return orders.get(orderId);
  }
}

/** An open order's table's revision, and its marks. */
interface OrderMarks {
  revision: number;
  entries: PlaceShown[];
}

/**
 * Whether the notice tells something new of the order's `marks`. One for an order that is not on a table,
 * for a revision the table never had, or older than the last change sent to that place is refused, and why
 * goes to `ignored`; one that tells nothing new is not.
 */
function tellsNew(
  { orderId, place, revision }: ShownNotice,
  marks: OrderMarks | undefined,
  ignored: string[],
): marks is OrderMarks {
  const about = `shown for order ${orderId} at place ${place}, revision ${revision}`;
  if (marks === undefined) {
    ignored.push(`${about}: no such open order, ignored`);
    return false;
  }
  if (revision > marks.revision) {
    ignored.push(`${about}: the table is at revision ${marks.revision}, ignored`);
    return false;
  }
  const entry = marks.entries.find((candidate) => candidate.place === place);
  const newest = entry === undefined ? 0 : Math.max(entry.sentRevision, entry.shownRevision);
  if (revision < newest) {
    ignored.push(`${about}: older than revision ${newest}, ignored`);
    return false;
  }
  return !(entry?.firstShownAt != null && entry.shownRevision >= revision);
}
