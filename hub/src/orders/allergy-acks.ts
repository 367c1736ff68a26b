import { hasUnseenAllergy, isBoardPlace, type Menu, type OrderPlaceNotice, type Table } from '@kalmir/protocol';
import type { HubStore } from '../storage/hub-store.js';
import type { Station } from '../stations/station.js';
import { currentOrder } from './board-view.js';
import type { StoreHubChange } from './course-fires.js';
import { heldLinesAt } from './order-for-place.js';
import { localTimeText } from './local-time-text.js';

/**
 * The boards' acknowledgements of the allergies on their cards: stored on each acknowledged line, so the
 * desks hear "Allergy seen by Kitchen 19:42" with the table's push and a line added later waits for its own.
 */
export class AllergyAcks {
  constructor(
    private readonly store: HubStore,
    private readonly storeHubChange: StoreHubChange,
    private readonly log: (line: string) => void,
    private readonly clock: () => Date,
  ) {}

  /** The cook tapped the band: every line of the place's card with an allergy is seen now. */
  seen({ orderId, place }: OrderPlaceNotice, from: Station): void {
    const table = this.store.readTableOfOrder(orderId);
    const menus = this.store.readMenus();
    const unseen = table === undefined ? [] : unseenLineKeys(table, place, menus);
    if (table === undefined || unseen.length === 0) {
      this.log(
        `${from.address}: allergySeen for order ${orderId} at place ${place}: no allergy to acknowledge, ignored`,
      );
      return;
    }
    const allergySeenAt = localTimeText(this.clock());
    const items = table.order.items.map((line) =>
      typeof line.lineKey === 'string' && unseen.includes(line.lineKey) ? { ...line, allergySeenAt } : line,
    );
    this.storeHubChange(table, { ...table, order: { ...table.order, items } }, { from });
    this.log(`allergy of order ${orderId} seen at place ${place}`);
  }

  /**
   * Why a board (`from`) may not bump the order's card at `place` yet, or null. Only a board that said it shows
   * allergy bands is held to them: a board that cannot show one cannot have it tapped, and must still bump.
   */
  bumpRefusal(orderId: number, place: number, from: Station): string | null {
    if (!from.allergies) return null;
    const table = this.store.readTableOfOrder(orderId);
    if (table === undefined || unseenLineKeys(table, place, this.store.readMenus()).length === 0) return null;
    return 'its allergy is not acknowledged there';
  }
}

/** The keys of the lines of the place's card that carry an allergy not seen yet. */
function unseenLineKeys(table: Table, place: number, menus: readonly Menu[]): string[] {
  if (!isBoardPlace(place) || currentOrder(table) === null) return [];
  return heldLinesAt(table.order, place, menus, false)
    .filter(hasUnseenAllergy)
    .map((line) => line.lineKey)
    .filter((key) => typeof key === 'string');
}
