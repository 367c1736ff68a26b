import { PRINTED_AT_MEMBER, type Menu, type Order, type Table, type BoardPlace } from '@kalmir/protocol';
import { orderForPlace } from './order-for-place.js';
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
  const printed = printedAt === undefined ? view : { ...view, [PRINTED_AT_MEMBER]: printedAt };
  return revision === undefined ? printed : { ...printed, revision };
}
