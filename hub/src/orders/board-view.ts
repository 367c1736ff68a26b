import {
  HELD_ITEMS_MEMBER,
  PRINTED_AT_MEMBER,
  type Menu,
  type Order,
  type Table,
  type BoardPlace,
} from '@kalmir/protocol';
import { heldLinesAt, orderForPlace } from './order-for-place.js';
import { withoutMembers } from '../records/without-members.js';
import { placesShownOf } from '../storage/place-shown-row.js';

export function currentOrder(table: Table): Order | null {
  return table.orderId === 0 ? null : table.order;
}

/**
 * The order as the board of `place` shows it, with the table's revision that the board confirms when it
 * shows it, or null when it has no lines there. What the other places showed is none of the board's business;
 * when a printer printed the place's ticket is, so the card can say so and nobody cooks it twice.
 */
export function viewFor(
  order: Order | null,
  place: BoardPlace,
  menus: readonly Menu[],
  revision?: number,
): Order | null {
  if (order === null) return null;
  const view = withoutMembers(orderForPlace(order, place, menus), ['placesShown']);
  if (view.items.length === 0) return null;
  const printedAt = placesShownOf(order).find((entry) => entry.place === place)?.printedAt;
  const printed = withHeldItems(
    printedAt === undefined ? view : { ...view, [PRINTED_AT_MEMBER]: printedAt },
    order,
    place,
    menus,
  );
  return revision === undefined ? printed : { ...printed, revision };
}

/**
 * A card that is on the board also carries the place's lines of courses not fired yet, apart from its
 * `items`, so a board that knows courses can show them greyed under "HELD"; others never read the member.
 */
function withHeldItems(view: Order, order: Order, place: BoardPlace, menus: readonly Menu[]): Order {
  const held = heldLinesAt(order, place, menus, true);
  return held.length === 0 ? view : { ...view, [HELD_ITEMS_MEMBER]: held };
}
