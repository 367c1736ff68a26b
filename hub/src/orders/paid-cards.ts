import {
  EnumItemStatus,
  isSettledLeave,
  readNumber,
  type ClosedAs,
  type Menu,
  type Order,
  type BoardPlace,
} from '@kalmir/protocol';
import type { HubStore } from '../storage/hub-store.js';
import { viewFor } from './board-view.js';
import { localTimeText } from './local-time-text.js';

/** A paid card older than this is no longer sent to a board that starts up: the day it was paid is over. */
export const PAID_CARD_KEPT_MS = 12 * 60 * 60 * 1000;

function hasLinesToCook(view: Order): boolean {
  return view.items.some((line) => readNumber(line.status) === EnumItemStatus.none);
}

/**
 * The cards of orders paid or cleared while lines at a board place were still to cook: they stay on that
 * place's boards, marked, until a cook bumps them, and come back on a board's startup meanwhile. Only a
 * board that asked for them gets them in its full state; the others withdrew the order when it closed.
 */
export class PaidCards {
  constructor(
    private readonly store: HubStore,
    private readonly clock: () => Date,
  ) {}

  /**
   * In the closing's transaction: notes the places where the order, closed as `closedAs`, still had lines to
   * cook and was not bumped.
   */
  noteClosed(order: Order, closedAs: ClosedAs, places: readonly BoardPlace[], at: string): void {
    if (!isSettledLeave(closedAs)) return;
    const menus = this.store.readMenus();
    for (const place of places) {
      const view = viewFor(order, place, menus);
      if (view === null || !hasLinesToCook(view)) continue;
      if (this.store.kitchen.bumpedAt(order.id, place) !== null) continue;
      this.store.kitchen.notePaidCard(order.id, place, at);
    }
  }

  /** The paid cards on the boards of `place`, as its boards show them, oldest first. */
  cardsFor(place: BoardPlace, menus: readonly Menu[]): Order[] {
    const since = localTimeText(new Date(this.clock().getTime() - PAID_CARD_KEPT_MS));
    const cards: Order[] = [];
    for (const orderId of this.store.kitchen.readPaidCards(place, since)) {
      const record = this.store.readOrderRecord(orderId);
      if (record === undefined || !isSettledLeave(record.closedAs)) continue;
      const view = viewFor(record.order, place, menus);
      if (view !== null) cards.push({ ...view, closedAs: record.closedAs });
    }
    return cards;
  }
}
